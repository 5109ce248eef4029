import { display } from '@quarrow/platform';
import { assetUrlForKey } from '@quarrow/quarrow-assets';
import type { Color } from '@quarrow/quarrow-utils';
import { MARKER_ICON_SIZE, markerIconChoice } from '../entity/marker-icon-choice.ts';
import type { MarkerIconChoice } from '../entity/marker-icon-choice.ts';

async function loadPicture(keyName: string): Promise<HTMLImageElement> {
  const url = assetUrlForKey(keyName);
  if (!url) throw new Error(`No asset for ${keyName}`);
  const image = new Image(MARKER_ICON_SIZE, MARKER_ICON_SIZE);
  image.src = url;
  await image.decode();
  return image;
}

/** Draws the chosen icon into a new canvas of the icon size, tinted by its blend. */
export async function drawMarkerIconChoice(
  choice: MarkerIconChoice,
  scale = display().metrics().pixelRatio,
): Promise<HTMLCanvasElement> {
  const image = await loadPicture(choice.keyName);
  const canvas = document.createElement('canvas');
  const side = Math.round(MARKER_ICON_SIZE * scale);
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The canvas has no 2D context');
  context.drawImage(image, 0, 0, side, side);
  context.globalCompositeOperation = choice.blend;
  context.fillStyle = choice.color.toCss();
  context.fillRect(0, 0, side, side);
  return canvas;
}

/** The 24 by 24 icon of a type key, tinted with `color` (black when not given). */
export function getMarkerIcon(key: string, color?: Color): Promise<HTMLCanvasElement> {
  return drawMarkerIconChoice(markerIconChoice(key, color));
}
