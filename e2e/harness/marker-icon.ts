// Draws marker icons on the page through the app's icon drawing, so the journey can read their pixels.
import { Color } from '@quarrow/quarrow-utils';
import { getMarkerIcon } from '../../packages/app/src/features/hunt-area/ui/marker-icon.ts';

export interface MarkerIconHarness {
  /** Draws the icon into the page and answers its size and "r,g,b,a" at the centre and a corner. */
  draw(
    key: string,
    argb?: number,
  ): Promise<{ width: number; height: number; centre: string; corner: string }>;
}

declare global {
  interface Window {
    markerIconHarness: MarkerIconHarness;
  }
}

const rgba = (canvas: HTMLCanvasElement, x: number, y: number) =>
  [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data].join(',');

window.markerIconHarness = {
  async draw(key, argb) {
    const canvas = await getMarkerIcon(key, argb === undefined ? undefined : new Color(argb));
    canvas.dataset.key = key;
    canvas.style.width = '24px';
    canvas.style.height = '24px';
    document.getElementById('icons')!.append(canvas);
    const mid = Math.floor(canvas.width / 2);
    return {
      width: canvas.width,
      height: canvas.height,
      centre: rgba(canvas, mid, mid),
      corner: rgba(canvas, 0, 0),
    };
  },
};

document.getElementById('status')!.textContent = 'marker icon harness ready';
