import type { SecureStore } from '@quarrow/platform';
import { debugPrint } from '../../../utils/debug-print.ts';
import { SessionTokenModel } from './session-token-model.ts';

/** Where the session tokens are kept. */
export interface TokensStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The tokens sealed in the platform's secure store. */
export class SecureTokenStorage implements TokensStorage {
  constructor(private readonly store: SecureStore) {}

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }
}

/** The values that pick one session; token and expiry are not among them. */
export interface SessionKeyFields {
  readonly mapType: string;
  readonly language: string;
  readonly region: string;
  readonly layerTypes: readonly string[];
  readonly scale?: string | null;
  readonly imageFormat?: string | null;
  readonly highDpi?: boolean | null;
  readonly overlay?: boolean | null;
  readonly styles?: unknown;
}

/** A session is renewed once less than this much of its validity remains. */
const RENEW_BEFORE_MS = 2 * 60 * 60 * 1000;

const LOG = '[map_sdk] [google_map_api_session_token_service]';

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const stylesText = (styles: unknown) => (typeof styles === 'string' ? styles : JSON.stringify(styles));

/** The storage key of a session: its defining values joined, in standard Base64. */
export function generateTokenStorageKey(fields: SessionKeyFields): string {
  let text = `${fields.mapType}_${fields.language}_${fields.region}`;
  if (fields.layerTypes.length > 0) {
    text += `_${fields.layerTypes.join('-')}`;
    // A scale only means something with layer types, so alone it does not split the cache.
    if (fields.scale != null) text += `_${fields.scale}`;
  }
  if (fields.imageFormat != null) text += `_${fields.imageFormat}`;
  if (fields.highDpi != null) text += `_${fields.highDpi}`;
  if (fields.overlay != null) text += `_${fields.overlay}`;
  if (fields.styles != null) text += `_${stylesText(fields.styles)}`;
  return base64Utf8(text);
}

let instance: GoogleMapsApiOverlaysSessionTokensService | null = null;

/** Caches tiles session tokens across overlays and app runs, one per configuration. */
export class GoogleMapsApiOverlaysSessionTokensService {
  private constructor(private readonly storage: TokensStorage) {}

  /** The process-wide service; the storage of the first call stays with it. */
  static create(storage: TokensStorage): GoogleMapsApiOverlaysSessionTokensService {
    instance ??= new GoogleMapsApiOverlaysSessionTokensService(storage);
    return instance;
  }

  /** The service made so far, if any. */
  static get existing(): GoogleMapsApiOverlaysSessionTokensService | null {
    return instance;
  }

  _generateTokenStorageKey(model: SessionKeyFields): string {
    return generateTokenStorageKey(model);
  }

  /** The stored token for the combination while more than two hours of it remain; else none. */
  async getToken(fields: SessionKeyFields): Promise<SessionTokenModel | null> {
    const key = generateTokenStorageKey(fields);
    const stored = await this.storage.read(key);
    if (stored === null) {
      debugPrint(`${LOG} No saved token found for current google maps api configuration.`);
      return null;
    }
    let model: SessionTokenModel;
    try {
      model = SessionTokenModel.fromJson(JSON.parse(stored));
    } catch (error) {
      debugPrint(
        `[map_sdk] [google_maps_api_session_token_service] Not possible to decode saved token removing it. Error: ${errorText(error)}`,
      );
      await this.storage.delete(key);
      return null;
    }
    if (model.expiredAt * 1000 - RENEW_BEFORE_MS < Date.now()) {
      debugPrint(`${LOG} Current Google Maps Api Session Token is expired. Removing token from storage.`);
      await this.storage.delete(key);
      return null;
    }
    debugPrint(`${LOG} Fetched saved session token for Google Maps Api`);
    return model;
  }

  async saveToken(model: SessionTokenModel): Promise<void> {
    await this.storage.write(generateTokenStorageKey(model), JSON.stringify(model.toJson()));
  }

  async removeTokenByKey(key: string): Promise<void> {
    if ((await this.storage.read(key)) === null) return;
    this.storage.delete(key).catch((error: unknown) => {
      debugPrint(`${LOG} Could not remove a saved token: ${errorText(error)}`);
    });
  }
}

/** An error's message without its stack; a JSON parser's message quotes the input, which may hold a token. */
function errorText(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the saved entry is not valid JSON';
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
