import { readFile } from 'node:fs/promises';
import path from 'node:path';

const ASSETS_ROOT = path.resolve(import.meta.dirname, '../../../quarrow-assets');
const PREFIX = 'packages/quarrow_assets/';

/** Reads a packaged asset from the assets package's folder by its key name, as the app's bundle would. */
export async function readPackageAsset(keyName: string): Promise<Uint8Array> {
  if (!keyName.startsWith(PREFIX)) throw new Error(`Not an asset of the app: ${keyName}`);
  return new Uint8Array(await readFile(path.join(ASSETS_ROOT, keyName.slice(PREFIX.length))));
}
