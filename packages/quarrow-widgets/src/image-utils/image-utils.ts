import type { ReactElement } from 'react';
import type { Folder } from '@quarrow/platform';
import type { AssetGenImage, SvgGenImage } from '@quarrow/quarrow-assets';
import { totalMoonPhases } from '@quarrow/quarrow-utils';
import { fetchAssetBundle } from './asset-bundle.ts';
import type { AssetBundle } from './asset-bundle.ts';
import { chooseAssetVariant } from './asset-variant.ts';
import type { ImageConfiguration } from './asset-variant.ts';
import { canvasImageWidth, canvasUprightJpeg } from './canvas-codec.ts';
import { getMoonImageByAge } from './moon-phases.ts';
import { preloadSvgs } from './svg-preload.ts';
import { renderElementToPng } from './widget-capture.tsx';
import { display } from '@quarrow/platform';

/** A catalogue image: anything with a key name. */
export type CatalogueImage = Pick<AssetGenImage | SvgGenImage, 'keyName'>;

/** A photo on the device: a file of a folder. */
export interface PhotoFile {
  readonly folder: Folder;
  readonly path: string;
}

/** Turns a photo's bytes into upright JPEG bytes; fails on bytes that are not an image. */
export type UprightJpegEncoder = (bytes: Uint8Array) => Promise<Uint8Array>;

const defaultBundle = fetchAssetBundle();

// Filled by both loaders, never emptied while the app runs.
const assetBytes = new Map<string, Uint8Array>();

async function loadImageAsset(
  image: CatalogueImage,
  bundle: AssetBundle = defaultBundle,
): Promise<Uint8Array> {
  const key = image.keyName;
  const cached = assetBytes.get(key);
  if (cached) return cached;
  const bytes = await bundle.load(key);
  assetBytes.set(key, bytes);
  return bytes;
}

async function loadAsset(
  configuration: ImageConfiguration,
  image: CatalogueImage,
  bundle: AssetBundle = defaultBundle,
): Promise<Uint8Array> {
  const key = image.keyName;
  const cached = assetBytes.get(key);
  if (cached) return cached;
  const variant = chooseAssetVariant(await bundle.variants(key), configuration.devicePixelRatio);
  const bytes = await bundle.load(variant?.key ?? key);
  // Stored under the plain key: whichever loader reads an asset first decides its bytes.
  assetBytes.set(key, bytes);
  return bytes;
}

/** The image configuration of the window the app draws in. */
function localImageConfiguration(): ImageConfiguration {
  return { devicePixelRatio: display().metrics().pixelRatio };
}

async function fixOrientation(
  file: PhotoFile,
  encode: UprightJpegEncoder = canvasUprightJpeg,
): Promise<PhotoFile> {
  const bytes = await file.folder.readBytes(file.path);
  // Everything is decoded and encoded before the file is touched, so a failure leaves it as it was.
  const upright = await encode(bytes);
  await file.folder.writeBytes(file.path, upright);
  return file;
}

function createImageFromWidget(view: ReactElement): Promise<Uint8Array> {
  return renderElementToPng(view);
}

export const ImageUtils = Object.freeze({
  totalMoonPhases,
  loadImageAsset,
  loadAsset,
  localImageConfiguration,
  createImageFromWidget,
  fixOrientation,
  preloadSvgs,
  getMoonImageByAge,
  decodeImageWidth: canvasImageWidth,
});
