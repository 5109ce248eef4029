import type { KeyValueStore, MarkerShapeType, Rasterizer } from '@quarrow/platform';
import { display } from '@quarrow/platform';
import { toSccString } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Color, base64ToBytes, bytesToBase64 } from '@quarrow/quarrow-utils';
import {
  FALLBACK_MARKER_ICON,
  MarkerIconMapping,
} from '../../features/hunt-area/entity/marker-icon-mapping.ts';

/** What an icon is made for: a pin's type and colour. */
export interface MarkerIconPin {
  readonly type: string;
  readonly color: Color | null;
}

/** Merges a pin's SVG with a glyph's: the icon worker. */
export interface SvgMerger {
  merge(
    pinSvg: string,
    iconSvg: string,
    pinColor: string,
    innerColor: string,
    options?: { markerShapeType?: MarkerShapeType },
  ): Promise<string>;
}

/** The logical size of every marker icon. */
export const MARKER_ICON_WIDTH = 32;
export const MARKER_ICON_HEIGHT = 38;

const PACKAGE = 'packages/quarrow_assets';
const DROP_PIN_SVG = `${PACKAGE}/assets/svgs/marker_filled.svg`;
const SQUARE_PIN_SVG = `${PACKAGE}/assets/svgs/marker_square.svg`;
const BLACK = new Color(0xff000000);
const WHITE = new Color(0xffffffff);

const colorSegment = (color: Color | null | undefined) => (color ? String(color.value) : 'null');

export interface MarkerIconCreatorOptions {
  /** Reads a packaged asset's bytes by its key name; fails for a missing one. */
  readonly readAsset: (keyName: string) => Promise<Uint8Array>;
  readonly rasterizer: Rasterizer;
  readonly pixelRatio?: () => number;
  readonly logger?: LoggerApi;
}

/**
 * The bitmap icons of pins: a pre-rendered PNG when one ships, else one composed earlier and kept
 * in the preferences, else a fresh composition of pin and glyph. Task icons are always composed.
 */
export class MarkerIconCreator {
  static readonly oldSuffix = 'v1';
  static readonly currentSuffix = 'v2';

  private prefs: KeyValueStore | null = null;
  private readonly prefsReady: Promise<KeyValueStore>;
  private readonly readAsset: (keyName: string) => Promise<Uint8Array>;
  private readonly rasterizer: Rasterizer;
  private readonly pixelRatio: () => number;
  private readonly logger: LoggerApi;
  private readonly svgTexts = new Map<string, Promise<string>>();
  // Pictures that were not there (or not pictures) stay missing for the run: asked again, they
  // would cost a request per group. Kept as the reason's text: an error keeps its stack's frames,
  // and with them the drawing's whole list of markers, alive for the run.
  private readonly missingPictures = new Map<string, string>();

  constructor(
    preferences: Promise<KeyValueStore>,
    private readonly isolate: SvgMerger,
    options: MarkerIconCreatorOptions,
  ) {
    this.prefsReady = preferences.then((store) => {
      this.prefs ??= store;
      return this.prefs;
    });
    // A store that never opens only means no cache; each use reports it.
    this.prefsReady.catch(() => undefined);
    this.readAsset = options.readAsset;
    this.rasterizer = options.rasterizer;
    this.pixelRatio = options.pixelRatio ?? (() => display().metrics().pixelRatio);
    this.logger = options.logger ?? Logger;
  }

  /** Type, colour, icon colour and fill colour, each colour as its ARGB decimal or "null". */
  static makeMarkerIconCacheKey(
    type: string,
    color: Color | null | undefined,
    iconColor: Color | null | undefined,
    fillColor: Color | null | undefined,
  ): string {
    return `${type}-${colorSegment(color)}-${colorSegment(iconColor)}-${colorSegment(fillColor)}`;
  }

  /** PNG bytes of the icon of one pin. */
  async loadAndMergeSVGs(pin: MarkerIconPin, fillColor?: Color | null): Promise<Uint8Array> {
    const shape: MarkerShapeType = pin.type.includes('task') ? 'squarePin' : 'dropPin';
    if (shape === 'dropPin') {
      const ready = await this._getMarkerIconFromAssets(pin, fillColor);
      if (ready) return ready;
    }
    const pinColor = toSccString(pin.color ?? BLACK)!;
    const inner = fillColor ?? (pin.type === 'externalCameras' ? BLACK : WHITE);
    const innerColor = toSccString(inner)!;
    const bytes = await this.compose(shape, MarkerIconMapping.getIconString(pin.type), pinColor, innerColor);
    if (bytes) {
      this.cacheMarkerIconToPrefs(pin, fillColor, bytes).catch((error: unknown) =>
        this.logger.e(`MarkerIconCreator.cacheMarkerIconToPrefs failed: ${String(error)}`),
      );
      return bytes;
    }
    // A glyph that cannot be composed is drawn as the general one; that stand-in is not kept.
    const fallback = await this.compose(shape, FALLBACK_MARKER_ICON, pinColor, innerColor);
    if (fallback) return fallback;
    throw new Error(`No icon could be composed for ${pin.type}`);
  }

  /** Writes the icon under its "v2" key and drops the obsolete "v1" entry of the same icon. */
  async cacheMarkerIconToPrefs(pin: MarkerIconPin, fillColor: Color | null | undefined, bytes: Uint8Array) {
    const prefs = await this.prefsReady;
    const key = MarkerIconCreator.makeMarkerIconCacheKey(pin.type, pin.color, null, fillColor);
    await prefs.remove(`${key}-${MarkerIconCreator.oldSuffix}`);
    // Icons add up: they are kept with the bulk, not in the small-value storage.
    await prefs.set(`${key}-${MarkerIconCreator.currentSuffix}`, bytesToBase64(bytes), { bulky: true });
  }

  /** The merged and rasterised icon; none when the merge or the drawing fails (logged). */
  private async compose(
    shape: MarkerShapeType,
    glyphKey: string,
    pinColor: string,
    innerColor: string,
  ): Promise<Uint8Array | null> {
    try {
      const [pinSvg, iconSvg] = await Promise.all([
        this.svgText(shape === 'squarePin' ? SQUARE_PIN_SVG : DROP_PIN_SVG),
        this.svgText(glyphKey),
      ]);
      const merged = await this.isolate.merge(pinSvg, iconSvg, pinColor, innerColor, {
        markerShapeType: shape,
      });
      if (merged === '') return null;
      return await this._svgStringToPngBytes(merged);
    } catch (error) {
      this.logger.e(`MarkerIconCreator: composing ${glyphKey} failed: ${String(error)}`);
      return null;
    }
  }

  private svgText(keyName: string): Promise<string> {
    let text = this.svgTexts.get(keyName);
    if (!text) {
      text = this.readAsset(keyName).then((bytes) => new TextDecoder().decode(bytes));
      // A failed read is tried again next time.
      text.catch(() => this.svgTexts.delete(keyName));
      this.svgTexts.set(keyName, text);
    }
    return text;
  }

  async _getMarkerIconFromAssets(pin: MarkerIconPin, fillColor?: Color | null): Promise<Uint8Array | null> {
    const color = colorSegment(pin.color);
    const type = pin.type.replaceAll('sighting', 'harvest');
    const keyName = `${PACKAGE}/assets/marker_icons_png/${color}/${type}.png`;
    let reason = this.missingPictures.get(keyName);
    if (reason === undefined) {
      try {
        const bytes = await this.readAsset(keyName);
        if (bytes.length === 0) throw new Error('The picture is empty');
        const ratio = this.pixelRatio();
        // Only bytes that decode as a picture count: a page served in a missing file's place
        // would otherwise become an invisible pin.
        return await this.rasterizer.resizePng(bytes, {
          width: Math.trunc(ratio * MARKER_ICON_WIDTH),
          height: Math.trunc(ratio * MARKER_ICON_HEIGHT),
        });
      } catch (error) {
        reason = String(error);
        this.missingPictures.set(keyName, reason);
      }
    }
    this.logger.i(
      `[MarkerIconCreator_getMarkerIconFromAssets] ${reason} assets/marker_icons_png/${color}/${pin.type}.png`,
    );
    return this._getCachedMarkerIconFromPrefs(pin, fillColor);
  }

  async _getCachedMarkerIconFromPrefs(
    pin: MarkerIconPin,
    fillColor?: Color | null,
  ): Promise<Uint8Array | null> {
    const key = MarkerIconCreator.makeMarkerIconCacheKey(pin.type, pin.color, null, fillColor);
    try {
      const text = (await this.prefsReady).getString(`${key}-${MarkerIconCreator.currentSuffix}`);
      return text === undefined ? null : base64ToBytes(text);
    } catch (error) {
      // No store, or an entry that is not Base64: the icon is composed anew.
      this.logger.e(`MarkerIconCreator: reading the cached icon ${key} failed: ${String(error)}`);
      return null;
    }
  }

  async _svgStringToPngBytes(svg: string): Promise<Uint8Array> {
    const ratio = this.pixelRatio();
    return this.rasterizer.rasterizeSvg(svg, {
      width: ratio * MARKER_ICON_WIDTH,
      height: ratio * MARKER_ICON_HEIGHT,
    });
  }
}

/** Pins grouped by icon key: groups in order of first occurrence, pins in input order. */
export function groupMarkersByTypeAndColor<P extends MarkerIconPin>(message: {
  readonly markers: readonly P[];
  readonly iconColor?: Color | null;
  readonly fillColor?: Color | null;
}): P[][] {
  const groups = new Map<string, P[]>();
  for (const pin of message.markers) {
    const key = MarkerIconCreator.makeMarkerIconCacheKey(
      pin.type,
      pin.color,
      message.iconColor,
      message.fillColor,
    );
    const group = groups.get(key);
    if (group) group.push(pin);
    else groups.set(key, [pin]);
  }
  return [...groups.values()];
}
