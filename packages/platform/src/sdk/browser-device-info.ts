import { systemFromUserAgent } from '../device/operating-system.ts';
import type { DeviceInfoData } from './device-info-plugin.ts';

export interface UserAgentBrand {
  readonly brand: string;
  readonly version: string;
}

/** The part of `navigator.userAgentData` read here (only Chromium browsers, secure pages). */
export interface UserAgentDataLike {
  readonly brands?: readonly UserAgentBrand[];
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{
    readonly platformVersion?: string;
    readonly fullVersionList?: readonly UserAgentBrand[];
  }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentDataLike;
}

/** Windows reports its platform version in its own numbering: 13 and up is 11, 1–10 is 10. */
function windowsRelease(platformVersion: string): string {
  const major = Number(platformVersion.split('.')[0]);
  if (!Number.isFinite(major) || major <= 0) return '';
  return major >= 13 ? '11' : '10';
}

const UA_BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /OPR\/([\d.]+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /(?:HeadlessChrome|Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari/],
];

function browserFromUserAgent(ua: string): { name: string; version: string } {
  for (const [name, pattern] of UA_BROWSERS) {
    const m = pattern.exec(ua);
    if (m) return { name, version: m[1] };
  }
  return { name: 'Browser', version: '' };
}

// Brands such as "Not:A-Brand" are there only to keep sniffers honest.
const isGrease = (brand: string) => /not.?a.?brand/i.test(brand);

/** The named browser over the engine it is built on ("Google Chrome" over "Chromium"). */
function pickBrand(brands: readonly UserAgentBrand[]): UserAgentBrand | undefined {
  const real = brands.filter((b) => !isGrease(b.brand));
  return real.find((b) => b.brand !== 'Chromium') ?? real[0];
}

/**
 * What the browser tells of itself, as the device information of a phone would: the system and
 * its release, and the browser with its version in place of the maker and the model. Read from
 * the user-agent data where the browser has it, else from the user agent string.
 */
export async function browserDeviceInfo(nav: NavigatorLike): Promise<DeviceInfoData> {
  const fromUa = systemFromUserAgent(nav.userAgent);
  const uaBrowser = browserFromUserAgent(nav.userAgent);
  const data = nav.userAgentData;
  if (!data?.platform) {
    return { ...fromUa, manufacturer: uaBrowser.name, model: uaBrowser.version };
  }
  let high: Awaited<ReturnType<NonNullable<UserAgentDataLike['getHighEntropyValues']>>> = {};
  try {
    high = (await data.getHighEntropyValues?.(['platformVersion', 'fullVersionList'])) ?? {};
  } catch {
    // A browser may refuse the detailed hints; the low ones still name it.
  }
  const platformName =
    data.platform === 'Chrome OS' || data.platform === 'Chromium OS' ? 'ChromeOS' : data.platform;
  const version = high.platformVersion ?? '';
  // The string's own release is frozen in reduced user agents ("Android 10; K"): a fallback only.
  const release =
    platformName === 'Windows'
      ? windowsRelease(version)
      : version || (fromUa.platformName === platformName ? fromUa.release : '');
  const brand = pickBrand(high.fullVersionList ?? []) ?? pickBrand(data.brands ?? []);
  return {
    platformName,
    release,
    manufacturer: brand?.brand ?? uaBrowser.name,
    model: brand?.version ?? uaBrowser.version,
  };
}
