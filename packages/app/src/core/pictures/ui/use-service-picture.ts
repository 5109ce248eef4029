import { createContext, useContext, useEffect, useState } from 'react';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import { ServicePictures } from '../service-pictures.ts';
import type { HeldPicture } from '../service-pictures.ts';

/** What the views ask of the picture loader. */
export type PictureHolder = Pick<ServicePictures, 'hold'>;

/** Without a loader nothing is fetched: a picture of the service never loads without the session. */
const NO_LOADER: PictureHolder = {
  hold: (address) => {
    const src = Promise.reject(new Error(`no picture loader for ${address}`));
    src.catch(() => undefined);
    return { src, release: () => undefined };
  },
};

/** The loader the picture views use; the signed-in app's own when none is given. */
export const ServicePicturesContext = createContext<PictureHolder | null>(null);

export function usePictureHolder(): PictureHolder {
  const given = useContext(ServicePicturesContext);
  const navigator = useContext(NavigatorContext);
  const [bound] = useState(() => navigator?.injector.tryGet(ServicePictures));
  return given ?? bound ?? NO_LOADER;
}

export interface ShownPicture {
  /** The object address to show once it came; null while it loads, after a failure and for none. */
  readonly src: string | null;
  /** Shown once the image element drew `src`; failed for no picture and for one that does not draw. */
  readonly status: 'loading' | 'shown' | 'failed';
  /** Asks again, past any copy kept. */
  readonly retry: () => void;
  /** For the image element that shows `src`. */
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/**
 * One picture held while the view shows it: `open` holds the picture `key` names (null for none),
 * asked anew on a retry (`attempt` above 0).
 */
function useHeld(key: string | null, open: (attempt: number) => HeldPicture): ShownPicture {
  const [attempt, setAttempt] = useState(0);
  const [came, setCame] = useState<{ readonly key: string; readonly src: string | null } | null>(null);
  const [drawn, setDrawn] = useState<{ readonly src: string; readonly ok: boolean } | null>(null);
  const held = key === null ? null : `${attempt}:${key}`;
  useEffect(() => {
    if (held === null) return;
    const picture = open(attempt);
    let live = true;
    picture.src.then(
      (src) => live && setCame({ key: held, src }),
      () => live && setCame({ key: held, src: null }),
    );
    return () => {
      live = false;
      picture.release();
    };
    // `held` names the picture and the attempt; `open` is the same for the same one.
  }, [held]);
  const src = held !== null && came?.key === held ? came.src : null;
  const settled = held === null || came?.key === held;
  const status =
    settled && src === null
      ? 'failed'
      : src !== null && drawn?.src === src
        ? drawn.ok
          ? 'shown'
          : 'failed'
        : 'loading';
  return {
    src: status === 'failed' ? null : src,
    status,
    retry: () => setAttempt((n) => n + 1),
    onLoad: () => src !== null && setDrawn({ src, ok: true }),
    onError: () => src !== null && setDrawn({ src, ok: false }),
  };
}

/** The picture of the service at `address`, held while the view shows it. */
export function useServicePicture(address: string | null | undefined): ShownPicture {
  const pictures = usePictureHolder();
  return useHeld(address ? address : null, (attempt) => pictures.hold(address!, { fresh: attempt > 0 }));
}

/** A file of the device (a picked photo), read while the view shows it. */
export interface PictureFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** The picture of `file` when one is given, else the service's at `address`. */
export function usePicture(address: string | null | undefined, file?: PictureFile | null): ShownPicture {
  const service = useServicePicture(file ? null : address);
  const local = useHeld(file ? `file:${file.path}` : null, () => {
    const src = file!.readBytes().then((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart])));
    return {
      src,
      release: () =>
        void src.then(
          (made) => URL.revokeObjectURL(made),
          () => undefined,
        ),
    };
  });
  return file ? local : service;
}

/**
 * Holds the pictures at `addresses` while the view is shown (those it shows next come at once);
 * true once each has loaded or failed. `onFailed` hears of each that failed, an empty one too.
 */
export function useHeldPictures(
  addresses: readonly (string | null | undefined)[],
  onFailed?: (address: string, error: unknown) => void,
): boolean {
  const pictures = usePictureHolder();
  const key = JSON.stringify(addresses.map((a) => a ?? ''));
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const held: HeldPicture[] = [];
    const each = (JSON.parse(key) as string[]).map(async (address) => {
      try {
        if (address === '') throw new Error('no address');
        const one = pictures.hold(address);
        held.push(one);
        await one.src;
      } catch (error) {
        if (live) onFailed?.(address, error);
      }
    });
    void Promise.all(each).then(() => live && setSettled(key));
    return () => {
      live = false;
      held.forEach((one) => one.release());
    };
    // The callback is a report only: a new one does not ask again.
  }, [pictures, key]);
  return settled === key;
}
