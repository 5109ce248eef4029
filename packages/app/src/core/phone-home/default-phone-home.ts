import { configuredStandInOrigin, relocateStandInAddress } from '@quarrow/quarrow-env';
import type { AssetBundle } from './asset-bundle.ts';
import { AssetNotFoundError } from './asset-bundle.ts';
import defaultDocument from './assets/prod/default_phonehome.json?raw';

/** Key name of the default phone-home document among the app's assets. */
export const DEFAULT_PHONE_HOME_ASSET = 'packages/quarrow_assets/assets/prod/default_phonehome.json';

const packagedTexts: Readonly<Record<string, string>> = { [DEFAULT_PHONE_HOME_ASSET]: defaultDocument };

// Every JSON text literal; the document's own addresses hold no escapes, so those are left as written.
const JSON_TEXT = /"((?:[^"\\]|\\.)*)"/g;

/**
 * The text assets packaged with the app, their stand-in addresses moved to `origin` like every
 * other address. Only the texts change: numbers keep their exact spelling.
 */
export function packagedAssetsAt(origin: string): AssetBundle {
  return {
    async loadString(key) {
      const text = packagedTexts[key];
      if (text === undefined) throw new AssetNotFoundError(key);
      return text.replace(JSON_TEXT, (literal, inner: string) =>
        inner.includes('\\') ? literal : `"${relocateStandInAddress(inner, origin)}"`,
      );
    },
  };
}

/** The text assets packaged with the app, at the stand-in address the app was built or started for. */
export const packagedAssets: AssetBundle = {
  loadString: (key) => packagedAssetsAt(configuredStandInOrigin()).loadString(key),
};
