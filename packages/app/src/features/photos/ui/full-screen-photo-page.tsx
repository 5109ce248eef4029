import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { IconSvg } from '@quarrow/quarrow-theme';
import { IconButton } from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../core/push/route-argument.ts';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { FullScreenPhoto, FullScreenPhotoStore } from '../bl/full-screen-photo-store.ts';
import { FullScreenPhotoStore as StoreClass } from '../bl/full-screen-photo-store.ts';

function usePictureUrl(photo: FullScreenPhoto | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!photo) return setUrl(null);
    if (photo.kind === 'address') return setUrl(photo.url);
    const made = URL.createObjectURL(new Blob([photo.file.bytes as BlobPart], { type: photo.file.mimeType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url;
}

/** The pictures of a store one at a time over black, with arrows between them and a close button. */
export function FullScreenPhotoView(props: {
  readonly store: FullScreenPhotoStore;
  readonly onClose: () => void;
}): ReactElement {
  const { state } = useStore(props.store);
  const photo = state.photos[state.index];
  const url = usePictureUrl(photo);
  const arrow = (to: number, label: string) =>
    to >= 0 && to < state.photos.length ? (
      <button type="button" onClick={() => props.store.show(to)} aria-label={label} style={{ color: 'white', background: 'none', border: 'none', fontSize: 32 }}>
        {label === 'previous' ? '‹' : '›'}
      </button>
    ) : null;
  return (
    <div
      data-testid="full-screen-photo"
      data-index={state.index}
      style={{ position: 'fixed', inset: 0, background: 'black', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}
    >
      {url && <img src={url} alt="" data-testid="full-screen-photo-image" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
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
  const store = routeArgument(route.args);
  if (!(store instanceof StoreClass)) throw new Error('The full-screen photo page needs its photo store');
  return <FullScreenPhotoView store={store} onClose={() => navigator.pop()} />;
}
