import { DateTime } from '@quarrow/quarrow-utils';
import { OverlayModel } from '../../models/overlay-model.ts';
import { ArgumentError } from '../../utils/argument-error.ts';
import { ManagedOverlayFactory } from './overlay-manager.ts';
import { OVERLAP_MS, delay } from './weather-overlay-factory.ts';

/** The first month of the mosaics. */
const MIN_YEAR = 2017;
const MIN_MONTH = 2;

/** Before this day of the month the previous month's mosaic is not published yet. */
const PUBLISH_DAY = 7;

/** "2024_03". */
export const monthText = (year: number, month: number) => `${year}_${String(month).padStart(2, '0')}`;

/** Monthly satellite mosaics; a new month replaces the shown one after a short overlap. */
export class MonthlySatelliteOverlayFactory extends ManagedOverlayFactory {
  private busy = false;
  private shownId: string | null = null;

  /** Gives today's date; a test sets another day. */
  today: () => DateTime = () => DateTime.now();

  get minimumDate(): DateTime {
    return DateTime.local(MIN_YEAR, MIN_MONTH, 1);
  }

  /** The first of last month, or of the month before that early in a month. */
  get maximumDate(): DateTime {
    const now = this.today();
    const back = now.day < PUBLISH_DAY ? 2 : 1;
    // DateTime.local rolls a month of 0 or less back into the previous year.
    return DateTime.local(now.year, now.month - back, 1);
  }

  async addOverlay(month: number, year: number): Promise<void> {
    const template = this.config.url;
    if (!template || this.busy) return;
    const first = DateTime.local(year, month, 1);
    const max = this.maximumDate;
    if (first.isBefore(this.minimumDate) || max.isBefore(first)) {
      throw new ArgumentError(
        `Invalid date provided. Month and year must be between ${MIN_YEAR}.${MIN_MONTH} and ${max.year}.${max.month}.`,
      );
    }
    const text = monthText(year, month);
    const id = `planet_0_${text}`;
    if (id === this.shownId) return;
    this.busy = true;
    try {
      const url = template.replaceAll('$yyyy_$mm', text);
      const old = this.shownId;
      await this._addOverlay(new OverlayModel({ name: id, url, opacity: this.opacity, order: this.order }));
      // Only an added month counts as shown, so asking again after a failure tries again.
      this.shownId = id;
      if (old !== null) {
        await delay(OVERLAP_MS);
        await this.controller.removeOverlay(old, false);
        // The replaced month's zoom record goes with it, so one removal restores the map's own limits.
        this.dropOneZoomRecord();
      }
    } finally {
      this.busy = false;
    }
  }

  private dropOneZoomRecord(): void {
    const { min, max } = this._getZoomFromConfig();
    const c = this.controller;
    if (min !== null && c.overlayMinZooms.includes(min))
      c.overlayMinZooms.splice(c.overlayMinZooms.indexOf(min), 1);
    if (max !== null && c.overlayMaxZooms.includes(max))
      c.overlayMaxZooms.splice(c.overlayMaxZooms.indexOf(max), 1);
  }

  async removeOverlay(): Promise<void> {
    const id = this.shownId;
    if (id === null) return;
    this.shownId = null;
    await this._removeOverlay(id, false, this.controller.type);
  }
}
