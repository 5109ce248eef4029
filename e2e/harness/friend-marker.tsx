// One friend marker drawn through the app's renderer in a real browser; tests drive `window.friendMarkerHarness`.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DateTime } from '@quarrow/quarrow-utils';
import {
  FriendsMarkerRenderer,
  friendLocationDot,
  friendMarkerView,
} from '../../packages/app/src/features/friends/ui/friends-marker-renderer.tsx';
import type { MarkerIconAsset } from '@quarrow/map-sdk';

interface FriendMarkerPicture {
  readonly pixelRatio: number;
  /** The view as laid out on the page, logical pixels. */
  readonly view: { width: number; height: number };
  readonly png: { width: number; height: number; base64: string };
  /** "r,g,b,a" at the label's middle and at the dot's centre. */
  readonly label: string;
  readonly dot: string;
  readonly markerIds: string[];
}

declare global {
  interface Window {
    friendMarkerHarness?: { draw(): Promise<FriendMarkerPicture> };
  }
}

window.friendMarkerHarness = {
  async draw() {
    const now = Date.now();
    const renderer = new FriendsMarkerRenderer(undefined, () => now);
    const [marker] = await renderer.makeFriendLocationMarkers([
      {
        profileId: 17,
        lat: 44.5,
        lon: -92.5,
        updated: DateTime.fromMillisecondsSinceEpoch(now - 60_000, { isUtc: true }),
        profile: { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.test', avatarUrl: '' },
      },
    ]);
    const bytes = (marker!.icon as MarkerIconAsset).bytes ?? new Uint8Array(0);
    // The same view laid out on the page, to compare sizes.
    const shown = document.getElementById('shown')!;
    const root = createRoot(shown);
    flushSync(() => root.render(friendMarkerView('Ann L.', friendLocationDot(60)!)));
    const box = (shown.firstElementChild as HTMLElement).getBoundingClientRect();
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (fx: number, fy: number) =>
      [
        ...context.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data,
      ].join(',');
    const ratio = window.devicePixelRatio;
    // The dot is 32 logical pixels at the bottom; the label sits at the top.
    const dotCentreY = (bitmap.height - 16 * ratio) / bitmap.height;
    const labelY = (10 * ratio) / bitmap.height;
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return {
      pixelRatio: ratio,
      view: { width: box.width, height: box.height },
      png: { width: bitmap.width, height: bitmap.height, base64: btoa(binary) },
      label: at(0.5, labelY),
      dot: at(0.5, dotCentreY),
      markerIds: [marker!.id],
    };
  },
};
document.getElementById('status')!.textContent = 'friend marker ready';
