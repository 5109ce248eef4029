import { ADDRESS_FORMS, ENVIRONMENT_FIELDS } from './environment-constants.ts';
import type { EnvironmentConstants, EnvironmentField } from './environment-constants.ts';
import type { ServerEnvironmentName } from './server-environment.ts';

/** The groups of the configuration file: values shared by several environments live once. */
export type SettingsGroup =
  'sharedByAll' | 'sharedByNonProd' | 'sharedByStageAndPupgrade' | ServerEnvironmentName;

/** Which groups make up each environment; every field comes from exactly one of them. */
export const ENVIRONMENT_GROUPS: Readonly<Record<ServerEnvironmentName, readonly SettingsGroup[]>> = {
  dev: ['sharedByAll', 'sharedByNonProd', 'dev'],
  test: ['sharedByAll', 'sharedByNonProd', 'test'],
  stage: ['sharedByAll', 'sharedByNonProd', 'sharedByStageAndPupgrade', 'stage'],
  prod: ['sharedByAll', 'prod'],
  pupgrade: ['sharedByAll', 'sharedByNonProd', 'sharedByStageAndPupgrade', 'pupgrade'],
};

const GROUPS: readonly SettingsGroup[] = [
  'sharedByAll',
  'sharedByNonProd',
  'sharedByStageAndPupgrade',
  'dev',
  'test',
  'stage',
  'prod',
  'pupgrade',
];

/** The configuration file's shape. */
export type EnvironmentSettingsFile = Partial<Record<SettingsGroup, Partial<Record<string, string>>>> & {
  readonly services?: Partial<Record<string, string>>;
};

/** Settings outside the sixteen constants. */
export interface ServiceSettings {
  /** Base address of the connectivity check (GET "/generate_204" answers 204). */
  readonly connectivityCheckUrl: string;
  /** The map platform's web services (geocoding, places); the same for every environment. */
  readonly googleMapsApiUrl: string;
  /** Sent as the "key" query value of those services; never logged. */
  readonly googleMapsApiKey: string;
  /** The product's web domain: push links are followed only to it and its subdomains. */
  readonly productWebDomain: string;
  /** The attribution service's branded short-link host; its links arrive resolved, by the SDK. */
  readonly attributionShortLinkHost: string;
  /** The service's OAuth web client id, asked for by the Google sign-in. */
  readonly googleServerClientId: string;
  /** Where the map vendor's styles, tiles, sprites and fonts ("mapbox://" addresses) are fetched. */
  readonly mapTilesUrl: string;
  /** The map vendor's public access token, sent with those requests; never logged. */
  readonly mapAccessToken: string;
  /** Where the map vendor's static pictures (Static Images) are fetched, with the same token. */
  readonly mapStaticImagesUrl: string;
  /** Origin of the 2D map tiles service (sessions and tiles of the base-map overlays). */
  readonly mapTilesApiUrl: string;
  /** What the GIS access value of each request is derived from; never sent or logged itself. */
  readonly gisAccessKey: string;
  /** The map attribution sheet's links: the map vendor's page about its maps, */
  readonly mapVendorAboutUrl: string;
  /** the open map data's about page, */
  readonly openStreetMapAboutUrl: string;
  /** and the map vendor's map feedback page. */
  readonly mapVendorFeedbackUrl: string;
  /** The push-message service's device channel (a ws(s) address), over which pushes arrive. */
  readonly pushServiceUrl: string;
  /** The help-centre site, whose pages stay inside the app's web pages like the service's own. */
  readonly helpCentreUrl: string;
  /** The help centre's page of frequent questions. */
  readonly helpCentreFaqUrl: string;
  /** The help centre's troubleshooting page. */
  readonly helpCentreTroubleshootingUrl: string;
  /** The app's listings in the two app stores, which the download dialog opens. */
  readonly googlePlayListingUrl: string;
  readonly appStoreListingUrl: string;
  /** The support mailbox bug reports are mailed to. */
  readonly supportMailbox: string;
}

export interface EnvironmentSettings {
  readonly environments: Readonly<Record<ServerEnvironmentName, EnvironmentConstants>>;
  readonly services: ServiceSettings;
}

/** The configuration is unusable; the message names the setting. */
export class EnvironmentSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvironmentSettingsError';
  }
}

/** "gatewayApiKey" → "GATEWAY_API_KEY". */
export function screamingSnake(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/** The environment variable that overrides a setting: QUARROW_<GROUP>_<FIELD>, e.g. QUARROW_PROD_GATEWAY_API_KEY. */
export function overrideVariable(group: SettingsGroup | 'services', field: string): string {
  return `QUARROW_${group === 'services' ? '' : `${screamingSnake(group)}_`}${screamingSnake(field)}`;
}

function checkAddress(field: EnvironmentField, value: string, where: string): void {
  const form = ADDRESS_FORMS[field];
  if (!form) return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new EnvironmentSettingsError(`${where}: "${value}" is not an address`);
  }
  if (!form.schemes.includes(url.protocol))
    throw new EnvironmentSettingsError(`${where}: the address must use ${form.schemes.join(' or ')}`);
  if (value.endsWith('/') !== form.trailingSlash) {
    throw new EnvironmentSettingsError(
      `${where}: the address must ${form.trailingSlash ? 'end' : 'not end'} with "/"`,
    );
  }
  if (form.pathEnd && !url.pathname.endsWith(form.pathEnd))
    throw new EnvironmentSettingsError(`${where}: the address must end with "${form.pathEnd}"`);
}

/**
 * Builds every environment's constants from the configuration file and the override variables.
 * A field missing, given twice for one environment, empty, or an address of the wrong form is an
 * error: a silently wrong address or key would only show much later.
 */
export function resolveEnvironmentSettings(
  file: EnvironmentSettingsFile,
  overrides: Readonly<Record<string, string | undefined>> = {},
): EnvironmentSettings {
  const groups = new Map<SettingsGroup, Map<string, string>>();
  for (const group of GROUPS) {
    const values = new Map<string, string>();
    for (const [field, value] of Object.entries(file[group] ?? {})) {
      if (!(ENVIRONMENT_FIELDS as readonly string[]).includes(field))
        throw new EnvironmentSettingsError(`${group}.${field} is not an environment setting`);
      if (typeof value === 'string') values.set(field, value);
    }
    for (const field of ENVIRONMENT_FIELDS) {
      const override = overrides[overrideVariable(group, field)];
      if (override !== undefined && override !== '') values.set(field, override);
    }
    groups.set(group, values);
  }

  const environments = {} as Record<ServerEnvironmentName, EnvironmentConstants>;
  for (const [name, parts] of Object.entries(ENVIRONMENT_GROUPS) as Array<
    [ServerEnvironmentName, readonly SettingsGroup[]]
  >) {
    const constants: Partial<Record<EnvironmentField, string>> = {};
    const source: Partial<Record<EnvironmentField, SettingsGroup>> = {};
    for (const group of parts) {
      for (const [field, value] of groups.get(group) ?? []) {
        const key = field as EnvironmentField;
        if (source[key] !== undefined) {
          throw new EnvironmentSettingsError(
            `${key} of ${name} is set in both ${source[key]} and ${group}; each is set in one place only`,
          );
        }
        source[key] = group;
        constants[key] = value;
      }
    }
    for (const field of ENVIRONMENT_FIELDS) {
      const value = constants[field];
      const where = `${source[field] ?? name}.${field}`;
      if (value === undefined || value.trim() === '')
        throw new EnvironmentSettingsError(
          `${where} has no value (set it in config/environments.json or ${overrideVariable(source[field] ?? name, field)})`,
        );
      checkAddress(field, value, where);
    }
    environments[name] = Object.freeze(constants as EnvironmentConstants);
  }

  const service = (field: keyof ServiceSettings): string => {
    const value = overrides[overrideVariable('services', field)] || file.services?.[field];
    if (!value)
      throw new EnvironmentSettingsError(
        `services.${field} has no value (set it in config/environments.json or ${overrideVariable('services', field)})`,
      );
    return value;
  };
  const connectivityCheckUrl = service('connectivityCheckUrl');
  if (!/^https?:\/\/[^/]+$/.test(connectivityCheckUrl)) {
    throw new EnvironmentSettingsError(
      'services.connectivityCheckUrl must be an http(s) origin with no path or final "/"',
    );
  }
  const googleMapsApiUrl = service('googleMapsApiUrl');
  if (!/^https?:\/\/[^?#]+[^/?#]$/.test(googleMapsApiUrl)) {
    throw new EnvironmentSettingsError(
      'services.googleMapsApiUrl must be an http(s) address with no final "/"',
    );
  }
  const googleMapsApiKey = service('googleMapsApiKey');
  const mapTilesUrl = service('mapTilesUrl');
  if (!/^https?:\/\/[^?#]+[^/?#]$/.test(mapTilesUrl)) {
    throw new EnvironmentSettingsError('services.mapTilesUrl must be an http(s) address with no final "/"');
  }
  const mapStaticImagesUrl = service('mapStaticImagesUrl');
  if (!/^https?:\/\/[^?#]+[^/?#]$/.test(mapStaticImagesUrl)) {
    throw new EnvironmentSettingsError(
      'services.mapStaticImagesUrl must be an http(s) address with no final "/"',
    );
  }
  const mapTilesApiUrl = service('mapTilesApiUrl');
  if (!/^https?:\/\/[^/]+$/.test(mapTilesApiUrl)) {
    throw new EnvironmentSettingsError(
      'services.mapTilesApiUrl must be an http(s) origin with no path or final "/"',
    );
  }
  const webAddress = (
    field:
      | 'mapVendorAboutUrl'
      | 'openStreetMapAboutUrl'
      | 'mapVendorFeedbackUrl'
      | 'helpCentreUrl'
      | 'helpCentreFaqUrl'
      | 'helpCentreTroubleshootingUrl'
      | 'googlePlayListingUrl'
      | 'appStoreListingUrl',
  ) => {
    const value = service(field);
    if (!/^https?:\/\/[^\s]+$/.test(value)) {
      throw new EnvironmentSettingsError(`services.${field} must be an http(s) address`);
    }
    return value;
  };
  const mailbox = (field: 'supportMailbox'): string => {
    const value = service(field);
    if (!/^[^\s@,;?]+@[^\s@,;?]+$/.test(value)) throw new EnvironmentSettingsError(`services.${field} must be an e-mail address`);
    return value;
  };
  const pushServiceUrl = service('pushServiceUrl');
  if (!/^wss?:\/\/[^?#]+$/.test(pushServiceUrl))
    throw new EnvironmentSettingsError('services.pushServiceUrl must be a ws(s) address');
  const hostName = (field: 'productWebDomain' | 'attributionShortLinkHost'): string => {
    const value = service(field);
    // Compared with parsed, lower-case host names; anything else would never match.
    if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(value)) {
      throw new EnvironmentSettingsError(`services.${field} must be a lower-case host name`);
    }
    return value;
  };
  return {
    environments: Object.freeze(environments),
    services: Object.freeze({
      connectivityCheckUrl,
      googleMapsApiUrl,
      googleMapsApiKey,
      productWebDomain: hostName('productWebDomain'),
      attributionShortLinkHost: hostName('attributionShortLinkHost'),
      googleServerClientId: service('googleServerClientId'),
      mapTilesUrl,
      mapAccessToken: service('mapAccessToken'),
      mapStaticImagesUrl,
      mapTilesApiUrl,
      gisAccessKey: service('gisAccessKey'),
      mapVendorAboutUrl: webAddress('mapVendorAboutUrl'),
      openStreetMapAboutUrl: webAddress('openStreetMapAboutUrl'),
      mapVendorFeedbackUrl: webAddress('mapVendorFeedbackUrl'),
      pushServiceUrl,
      helpCentreUrl: webAddress('helpCentreUrl'),
      helpCentreFaqUrl: webAddress('helpCentreFaqUrl'),
      helpCentreTroubleshootingUrl: webAddress('helpCentreTroubleshootingUrl'),
      googlePlayListingUrl: webAddress('googlePlayListingUrl'),
      appStoreListingUrl: webAddress('appStoreListingUrl'),
      supportMailbox: mailbox('supportMailbox'),
    }),
  };
}
