import { DateTime } from '@quarrow/quarrow-utils';
import { OrderedOverlayFactory } from '../../map-factory.ts';
import { OverlayModel } from '../../models/overlay-model.ts';
import { WeatherParams, type WeatherParam } from '../../models/weather-params.ts';
import { opacityFromConfig, orderFromConfig } from './overlay-manager.ts';

/** How long the replaced frame stays so the new one can draw first. */
export const OVERLAP_MS = 300;

/** Weather frames sit above the other overlays of the same configured order. */
const WEATHER_ORDER_OFFSET = 50;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "radar-global" for no layers; otherwise the distinct wire values in first-seen order. */
export function weatherParamsText(params: readonly WeatherParam[]): string {
  if (params.length === 0) return WeatherParams.wireValue('radar');
  return [...new Set(params)].map((p) => WeatherParams.wireValue(p)).join(',');
}

/** "current", or the signed offset such as "-30min" and "+90min". */
export function weatherMinutesText(minutes: number): string {
  if (minutes === 0) return 'current';
  return `${minutes < 0 ? '-' : '+'}${Math.abs(minutes)}min`;
}

/** Weather radar frames; a new frame replaces the shown one after a short overlap. */
export class WeatherOverlayFactory extends OrderedOverlayFactory {
  private busy = false;
  /** Two frames made at one clock reading still get their own layers. */
  private frames = 0;
  private shownId: string | null = null;
  private previousId: string | null = null;
  /** Counts the removals, so a frame whose adding a removal overtook goes too. */
  private removals = 0;

  override get order(): number {
    return orderFromConfig(this.config);
  }

  override get opacity(): number {
    return opacityFromConfig(this.config);
  }

  async addOverlay(
    params: readonly WeatherParam[],
    { minutes = 0 }: { readonly minutes?: number } = {},
  ): Promise<void> {
    const template = this.config.url;
    // A call during an addition does nothing: frames asked for while one is added are not queued.
    if (!template || this.busy) return;
    this.busy = true;
    try {
      const id = `weather_overlay${DateTime.now().toString()}_${++this.frames}`;
      const url = template
        .replace('{params}', weatherParamsText(params))
        .replace('{minutes}', weatherMinutesText(minutes));
      const removals = this.removals;
      await this.controller.addOverlay(
        new OverlayModel({ name: id, url, opacity: this.opacity, order: this.order + WEATHER_ORDER_OFFSET }),
      );
      if (removals !== this.removals) {
        // Taken off while it was being added: the layer stays off.
        await this.controller.removeOverlay(id, false);
        return;
      }
      this.shownId = id;
      const replaced = this.previousId;
      this.previousId = id;
      if (replaced !== null) {
        await delay(OVERLAP_MS);
        // A removal during the wait forgot this id; the replaced frame still has to go.
        await this.controller.removeOverlay(replaced, false);
      }
    } finally {
      // Cleared even when the back end fails, or one failure would block every later frame.
      this.busy = false;
    }
  }

  async removeOverlay(): Promise<void> {
    this.removals += 1;
    const id = this.shownId;
    if (id === null) return;
    this.shownId = null;
    this.previousId = null;
    await this.controller.removeOverlay(id, false);
  }
}
