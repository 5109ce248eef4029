import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { IconSvg } from '@quarrow/quarrow-theme';
import { IconButton } from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../core/push/route-argument.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { FullScreenPhoto, FullScreenPhotoStore } from '../bl/full-screen-photo-store.ts';
import { FullScreenPhotoStore as StoreClass } from '../bl/full-screen-photo-store.ts';

type PictureAddress = (address: string) => Promise<string>;

function usePictureUrl(photo: FullScreenPhoto | undefined, address: PictureAddress): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!photo) return setUrl(null);
    if (photo.kind === 'address') {
      let live = true;
      setUrl(null);
      void address(photo.url).then((a) => live && setUrl(a));
      return () => {
        live = false;
      };
    }
    const made = URL.createObjectURL(new Blob([photo.file.bytes as BlobPart], { type: photo.file.mimeType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo, address]);
  return url;
}

/** The pictures of a store one at a time over black, with arrows between them and a close button. */
export function FullScreenPhotoView(props: {
  readonly store: FullScreenPhotoStore;
  readonly onClose: () => void;
  /** Where a picture of the service is loaded from (the relay's address). */
  readonly pictureAddress: PictureAddress;
}): ReactElement {
  const { state } = useStore(props.store);
  const photo = state.photos[state.index];
  const url = usePictureUrl(photo, props.pictureAddress);
  const arrow = (to: number, label: string) =>
    to >= 0 && to < state.photos.length ? (
      <button
        type="button"
        onClick={() => props.store.show(to)}
        aria-label={label}
        style={{ color: 'white', background: 'none', border: 'none', fontSize: 32 }}
      >
        {label === 'previous' ? '‹' : '›'}
      </button>
    ) : null;
  return (
    <div
      data-testid="full-screen-photo"
      data-index={state.index}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'black',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      {url && (
        <img
          src={url}
          alt=""
          data-testid="full-screen-photo-image"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
      <div style={{ position: 'absolute', left: 8, top: '50%' }}>{arrow(state.index - 1, 'previous')}</div>
      <div style={{ position: 'absolute', right: 8, top: '50%' }}>{arrow(state.index + 1, 'next')}</div>
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <IconButton
          icon={<IconSvg asset={Assets.svgs.close} width={24} height={24} />}
          onPressed={props.onClose}
          data-testid="full-screen-photo-close"
        />
      </div>
    </div>
  );
}

/** "./full-screen-photo" under the map module: its argument is the viewer's store. */
export function FullScreenPhotoPage({ route }: PageProps): ReactElement {
  const navigator = useNavigator();
  const relayed = useInject(RelayedAddresses);
  const store = routeArgument(route.args);
  if (!(store instanceof StoreClass)) throw new Error('The full-screen photo page needs its photo store');
  return (
    <FullScreenPhotoView
      store={store}
      onClose={() => navigator.pop()}
      pictureAddress={(a) => relayed.rewrite(a)}
    />
  );
}
