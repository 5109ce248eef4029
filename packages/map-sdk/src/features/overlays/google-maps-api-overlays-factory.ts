import type { InnerController } from '../../controllers/inner-controller.ts';
import type { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { OverlayModel } from '../../models/overlay-model.ts';
import type { HttpRepository } from '../../repositories/http/http-repository.ts';
import { ArgumentError } from '../../utils/argument-error.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { ManagedOverlayFactory, sourceTuningFrom } from './overlay-manager.ts';
import { sharedMapHttp } from './shared-map-services.ts';
import { SessionTokenModel } from './tiles-session/session-token-model.ts';
import {
  GoogleMapsApiOverlaysSessionTokensService,
  generateTokenStorageKey,
} from './tiles-session/session-tokens-service.ts';
import type { SessionKeyFields } from './tiles-session/session-tokens-service.ts';

export const DEFAULT_TILES_OVERLAY_ID = 'google_maps_api_overlay';
export const TILES_PATH = '/v1/2dtiles/{z}/{x}/{y}';
export const CREATE_SESSION_PATH = '/v1/createSession';

/** The session request may not hold up the map for longer than this. */
const SESSION_TIMEOUT_MS = 1000;

let tilesHost: string | null = null;

/** The tiles service origin, used when a configuration names no address of its own. */
export function setTilesServiceHost(origin: string | null): void {
  tilesHost = origin;
}

function optionalText(config: Record<string, unknown>, key: string): string | null {
  const value = config[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function optionalBool(config: Record<string, unknown>, key: string): boolean | null {
  const value = config[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
  return value;
}

function requiredMapType(config: Record<string, unknown>): string {
  const value = config.mapType;
  if (typeof value !== 'string') throw new TypeError('"mapType" must be a text');
  return value;
}

const LOG = '[map_sdk] [google_maps_api_overlays_factory]';

interface ShownSession {
  readonly configuration: Record<string, unknown>;
  readonly fields: SessionKeyFields;
  readonly token: string;
  /** Made after the tiles of the one before were refused. */
  readonly renewed: boolean;
  refusedAgain?: boolean;
}

/** The session a tile address carries. */
function sessionOf(url: string): string | null {
  return URL.canParse(url) ? new URL(url).searchParams.get('session') : null;
}

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * Base maps from the tiles service, shown as a raster overlay. Each tile address carries the API
 * key and a session token, so neither may reach a log line or an error text.
 */
export class GoogleMapsApiOverlaysFactory extends ManagedOverlayFactory {
  private readonly http: HttpRepository | null;
  private readonly tokens: GoogleMapsApiOverlaysSessionTokensService | null;
  /** What the overlay shows now: its request configuration and session. */
  private shown: ShownSession | null = null;
  private stopWatching: (() => void) | null = null;
  private renewing = false;

  constructor(
    controller: InnerController,
    config: FeatureConfigModel,
    services: {
      readonly http?: HttpRepository | null;
      readonly tokens?: GoogleMapsApiOverlaysSessionTokensService | null;
    } = {},
  ) {
    super(controller, config);
    this.http = services.http ?? sharedMapHttp();
    this.tokens = services.tokens ?? GoogleMapsApiOverlaysSessionTokensService.existing;
  }

  private get overlayId(): string {
    return this.config.id ?? DEFAULT_TILES_OVERLAY_ID;
  }

  get _googleApiKey(): string | null {
    return this.config.stringOption('google_maps_api_key');
  }

  get _createSessionUrl(): string {
    return this.config.stringOption('createSessionUrl') ?? `${tilesHost ?? ''}${CREATE_SESSION_PATH}`;
  }

  private get urlTemplate(): string {
    return this.config.url ?? `${tilesHost ?? ''}${TILES_PATH}`;
  }

  _validateConfiguration(configuration: Record<string, unknown>): void {
    if (this._googleApiKey === null)
      throw new ArgumentError('Google Maps API key is required to add overlays.');
    if (Object.keys(configuration).length === 0) {
      throw new ArgumentError('Configuration for Google Maps API overlays cannot be empty.');
    }
    const mapType = configuration.mapType;
    if (mapType === undefined || mapType === null) {
      throw new ArgumentError('Map type must be specified as a string in the configuration.');
    }
    if (typeof mapType === 'string' && mapType.toLowerCase() === 'terrain') {
      const layers = configuration.layerTypes;
      if (!Array.isArray(layers) || layers.length === 0) {
        throw new ArgumentError(
          'Layer types must be specified as a list in the configuration for terrain map type.',
        );
      }
    }
  }

  /** Shows the tiles for the configuration, replacing an overlay of the same id. */
  async addOverlayWithCustomConfiguration(configuration: Record<string, unknown>): Promise<void> {
    this._validateConfiguration(configuration);
    if (!this.tokens) throw new Error('The tiles session service is not set up');
    const layerTypes = textsOf(configuration.layerTypes);
    const fields = {
      mapType: requiredMapType(configuration),
      language: optionalText(configuration, 'language') ?? 'en-US',
      region: optionalText(configuration, 'region') ?? 'US',
      layerTypes,
      scale: optionalText(configuration, 'scale'),
      imageFormat: optionalText(configuration, 'imageFormat'),
      highDpi: optionalBool(configuration, 'highDpi'),
      overlay: optionalBool(configuration, 'overlay'),
      styles: configuration.styles ?? null,
    };
    let session = await this.tokens.getToken(fields);
    if (session === null) {
      session = await this._retrieveSessionToken(configuration);
      if (session === null) throw new Error('Failed to retrieve session token for Google Maps API overlays.');
      await this.tokens.saveToken(session);
    }
    const overlay = this.overlayModel(configuration, session.token);
    const shown = { configuration: { ...configuration }, fields, token: session.token, renewed: false };
    this.shown = shown;
    this.stopWatching ??= this.controller.onTileRefused(this.overlayId, (url) => {
      void this.renewRefusedSession(url);
    });
    await this._addOverlay(overlay);
  }

  private overlayModel(configuration: Record<string, unknown>, token: string): OverlayModel {
    const template = this.urlTemplate;
    const url = `${template}?key=${encodeURIComponent(this._googleApiKey!)}&session=${encodeURIComponent(token)}`;
    if (!URL.canParse(url.replace(/[{}]/g, ''))) {
      throw new ArgumentError(`Invalid URL format for Google Maps API overlay: ${template}`);
    }
    return new OverlayModel({
      name: this.overlayId,
      url,
      opacity: this.opacity,
      order: this.order,
      ...sourceTuningFrom(configuration, this.config.options),
    });
  }

  /**
   * A service that lost a session refuses each of its tiles: the stored token is dropped and one
   * new session asked for the whole burst of refusals, and the overlay's tiles are asked again
   * with it. A session made that way and refused too points at the key, so it is not renewed again.
   */
  private async renewRefusedSession(url: string): Promise<void> {
    const shown = this.shown;
    if (shown === null || this.renewing || !this.tokens) return;
    // A tile of a session already replaced.
    if (sessionOf(url) !== shown.token) return;
    if (shown.renewed) {
      if (!shown.refusedAgain)
        debugPrint(`${LOG} The tiles of a new session are refused too; no other session is asked for.`);
      shown.refusedAgain = true;
      return;
    }
    this.renewing = true;
    try {
      debugPrint(`${LOG} A tile was refused for its session; asking for a new one.`);
      await this.tokens.removeTokenByKey(generateTokenStorageKey(shown.fields));
      const session = await this._retrieveSessionToken({ ...shown.configuration });
      if (session === null || this.shown !== shown) return;
      await this.tokens.saveToken(session);
      if (this.shown !== shown) return;
      const overlay = this.overlayModel(shown.configuration, session.token);
      this.shown = { ...shown, token: session.token, renewed: true };
      await this._drawOverlay(overlay);
    } catch (error) {
      debugPrint(
        `${LOG} Could not show the overlay with a new session: ${withoutSecrets(error, this._googleApiKey ?? '')}`,
      );
    } finally {
      this.renewing = false;
    }
  }

  async removeOverlay(): Promise<void> {
    this.shown = null;
    this.stopWatching?.();
    this.stopWatching = null;
    await this._removeOverlay(this.overlayId, true, this.controller.type);
  }

  /** Asks the service for a new session; any failure is logged without secrets and gives none. */
  async _retrieveSessionToken(configuration: Record<string, unknown>): Promise<SessionTokenModel | null> {
    const key = this._googleApiKey ?? '';
    // The body carries the defaults, so the session matches the key it is cached under.
    configuration.language ??= 'en-US';
    configuration.region ??= 'US';
    try {
      if (!this.http) throw new Error('No HTTP layer is configured for map tiles sessions');
      const answer = await this.http.getJson(`${this._createSessionUrl}?key=${encodeURIComponent(key)}`, {
        method: 'post',
        headers: { 'Content-Type': 'application/json' },
        body: configuration,
        timeoutMs: SESSION_TIMEOUT_MS,
      });
      const token = answer.session;
      if (typeof token !== 'string')
        throw new Error('Invalid response format for Google Maps API overlay. Try again.');
      const expiryValue = answer.expiry ?? '';
      if (typeof expiryValue !== 'string') throw new TypeError('"expiry" must be a text');
      if (!/^[+-]?\d+$/.test(expiryValue.trim())) {
        throw new Error('Invalid expiry time format for Google Maps API overlay.');
      }
      return new SessionTokenModel(
        requiredMapType(configuration),
        textsOf(configuration.layerTypes),
        optionalText(configuration, 'language')!,
        optionalText(configuration, 'region')!,
        optionalText(configuration, 'imageFormat'),
        optionalText(configuration, 'scale'),
        optionalBool(configuration, 'highDpi'),
        optionalBool(configuration, 'overlay'),
        configuration.styles ?? null,
        token,
        parseInt(expiryValue.trim(), 10),
      );
    } catch (error) {
      debugPrint(
        `[map_sdk] [google_maps_api_overlays_factory] Failed to get session token for ${String(configuration.mapType)} with error: ${withoutSecrets(error, key)}`,
      );
      return null;
    }
  }
}

/** The error's text with the key and every query string removed: a failed request names its address. */
function withoutSecrets(error: unknown, key: string): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (key !== '') text = text.split(key).join('<hidden>').split(encodeURIComponent(key)).join('<hidden>');
  return text.replace(/\?[^\s]*/g, '?<hidden>');
}
