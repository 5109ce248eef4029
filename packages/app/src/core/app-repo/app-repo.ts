import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { stringifyJsonExact } from '@quarrow/quarrow-utils';
import { AppException } from '../errors/app-exception.ts';
import type { HttpClient } from '../http/http-client.ts';
import type { AssetBundle } from '../phone-home/asset-bundle.ts';
import { DEFAULT_PHONE_HOME_ASSET, packagedAssets } from '../phone-home/default-phone-home.ts';
import { isJsonObject } from '../phone-home/json-reader.ts';
import { PhoneHomeConfiguration } from '../phone-home/phone-home-configuration.ts';
import { AppClient } from './app-client.ts';
import { YoutubePlaylistClient } from './youtube-playlist-client.ts';
import { YoutubePlaylistResponse } from './youtube-playlist-response.ts';

/** Secure-storage key of the last phone-home answer (JSON text). */
export const PHONE_HOME_CONFIG_KEY = 'phone_home_config';
/** Secure-storage key of the autosync delay of the last document read, in seconds. */
export const AUTOSYNC_INTERVAL_KEY = 'autosync_interval';

export const PHONE_HOME_PLATFORM = 'ANDROID';
export const PHONE_HOME_APP_VERSION = 'V2';

/** What the repository needs of `UserRepo`. */
export interface UserEmailSource {
  /** The signed-in (or last) user's e-mail, absent when none is stored. */
  readonly userEmail: Promise<string | null | undefined>;
}

/** The platform's package information (only the build number is read here). */
export interface PackageInfoSource {
  fromPlatform(): Promise<{ readonly buildNumber: string }>;
}

export interface AppRepoOptions {
  readonly packageInfo: PackageInfoSource;
  /** The app's text assets; the packaged ones by default. */
  readonly assets?: AssetBundle;
  /** The maker's REST base address; the environment's by default. */
  readonly webBaseUrl?: () => string;
  readonly logger?: LoggerApi;
}

/**
 * The one source of the phone-home configuration: the service's answer, kept in secure storage,
 * with the packaged default document as a fallback; one copy per process for its readers. Also
 * the build number and the featured content's video playlist.
 */
export class AppRepo {
  private readonly appClient: AppClient;
  private readonly assets: AssetBundle;
  private readonly logger: LoggerApi;
  private configuration: PhoneHomeConfiguration | undefined;
  private playlist: YoutubePlaylistResponse | undefined;
  private buildNumber: string | undefined;
  // Every playlist address a request went to; a later document must not put one back under the session.
  private readonly playlistAddresses = new Set<string>();
  /** The constructor's refresh of the stored copy; settles (never fails) once it is over. */
  readonly initialFetch: Promise<void>;
  /** The request under way, for the e-mail it was sent with. */
  private fetching: { readonly email: string; readonly document: Promise<PhoneHomeConfiguration> } | undefined;

  constructor(
    private readonly http: Pick<HttpClient, 'request'>,
    private readonly userRepo: UserEmailSource,
    readonly preferences: PreferencesRepo,
    private readonly options: AppRepoOptions,
  ) {
    const baseUrl = options.webBaseUrl ? options.webBaseUrl() : EnvironmentProvider.instance.webBaseUrl;
    this.appClient = new AppClient(http, baseUrl);
    this.assets = options.assets ?? packagedAssets;
    this.logger = options.logger ?? Logger;
    // Refreshes the stored copy for the next reader; nobody waits for it.
    this.initialFetch = this.getPhoneHomeConfiguration(true).then(
      () => undefined,
      (error: unknown) => this.logger.e('Phone-home refresh at start failed', { error }),
    );
  }

  /** The per-process copy: fixed by the first call, the same object afterwards. */
  get phoneHomeConfiguration(): Promise<PhoneHomeConfiguration> {
    if (this.configuration) return Promise.resolve(this.configuration);
    return this.getPhoneHomeConfiguration(false).then((configuration) => {
      this.configuration = configuration;
      return configuration;
    });
  }

  /** The build number from the platform's package information, read once per process. */
  get appBuildNumber(): Promise<string> {
    if (this.buildNumber !== undefined) return Promise.resolve(this.buildNumber);
    return this.options.packageInfo.fromPlatform().then(({ buildNumber }) => {
      this.buildNumber = buildNumber;
      return buildNumber;
    });
  }

  /**
   * The stored copy (fromServer false, when there is one), else the service's answer, else the
   * packaged default. A stored copy that cannot be read fails the call; a default document that
   * cannot be loaded fails with `AppException` (unknown).
   */
  async getPhoneHomeConfiguration(fromServer = false): Promise<PhoneHomeConfiguration> {
    const email = (await this.userRepo.userEmail) ?? '';
    if (!fromServer) {
      const stored = await this.preferences.read(PHONE_HOME_CONFIG_KEY);
      if (stored !== null && stored !== '') {
        const configuration = PhoneHomeConfiguration.fromJsonText(stored);
        this.storeAutosyncInterval(configuration);
        return configuration;
      }
    }

    // A reader that finds no stored copy while the start's request is under way takes its answer
    // instead of asking again: the first start's splash would otherwise load the document twice.
    if (!fromServer && this.fetching?.email === email) return this.fetching.document;
    const document = this.fetchAndStore(email);
    const fetching = { email, document };
    this.fetching = fetching;
    const done = () => {
      if (this.fetching === fetching) this.fetching = undefined;
    };
    document.then(done, done);
    return document;
  }

  /** The service's answer, stored; else the packaged default. */
  private async fetchAndStore(email: string): Promise<PhoneHomeConfiguration> {
    let answer: unknown;
    try {
      const buildNumber = await this.appBuildNumber;
      answer = await this.appClient.getPhoneHomeConfiguration(
        email,
        PHONE_HOME_PLATFORM,
        buildNumber,
        PHONE_HOME_APP_VERSION,
      );
    } catch (error) {
      this.logger.d(`Phone-home request failed, using the default document: ${String(error)}`);
      return this.defaultConfiguration();
    }
    if (isJsonObject(answer) && Object.keys(answer).length === 0) return this.defaultConfiguration();

    let configuration: PhoneHomeConfiguration;
    try {
      // Read before storing: an answer that is no document must never replace a good stored copy.
      configuration = PhoneHomeConfiguration.fromJson(answer);
    } catch (error) {
      this.logger.e('Phone-home answer is not a readable document; kept the stored copy', { error });
      return this.defaultConfiguration();
    }
    try {
      await this.preferences.write(PHONE_HOME_CONFIG_KEY, stringifyJsonExact(answer));
    } catch (error) {
      this.logger.e('Could not store the phone-home answer', { error });
      return this.defaultConfiguration();
    }
    this.storeAutosyncInterval(configuration);
    return configuration;
  }

  /** The featured content's playlist, or null when it could not be fetched (the next call tries again). */
  get youtubePlaylist(): Promise<YoutubePlaylistResponse | null> {
    if (this.playlist) return Promise.resolve(this.playlist);
    return this.fetchPlaylist().then(
      (playlist) => {
        this.playlist = playlist;
        return playlist;
      },
      (error: unknown) => {
        this.logger.e('Could not get the video playlist', { error });
        return null;
      },
    );
  }

  /**
   * Addresses the shared client must send without the session: the playlist address of the
   * per-process document, once it is known, and every playlist address already asked.
   */
  sessionFreeAddresses(): readonly string[] {
    const addresses = new Set(this.playlistAddresses);
    if (this.configuration) addresses.add(this.configuration.youtubePlaylist);
    return [...addresses];
  }

  private async fetchPlaylist(): Promise<YoutubePlaylistResponse> {
    const configuration = await this.phoneHomeConfiguration;
    // Two first reads may each fix a copy; the address of this one must stay session-free too.
    this.playlistAddresses.add(configuration.youtubePlaylist);
    const client = new YoutubePlaylistClient(this.http, configuration.youtubePlaylist);
    try {
      return YoutubePlaylistResponse.fromJson(await client.getYoutubePlaylist());
    } catch (error) {
      this.logger.e('Video playlist request failed', { error });
      throw AppException.fromType({ cause: error });
    }
  }

  private async defaultConfiguration(): Promise<PhoneHomeConfiguration> {
    try {
      return PhoneHomeConfiguration.fromJsonText(await this.assets.loadString(DEFAULT_PHONE_HOME_ASSET));
    } catch (error) {
      throw AppException.fromType({ cause: error });
    }
  }

  private storeAutosyncInterval(configuration: PhoneHomeConfiguration): void {
    this.preferences
      .write(AUTOSYNC_INTERVAL_KEY, String(configuration.sync.autosyncDelaySeconds))
      .catch((error: unknown) => this.logger.e('Could not store the autosync interval', { error }));
  }
}
