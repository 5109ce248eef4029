/*
 * Draws the expandable photo section in two forms: one follows a photo store and can add a
 * picture, the other only previews a given file. Both pass the file to the same image component,
 * which turns its bytes into an object URL for as long as it is shown. In the store-bound form a
 * picked file goes into the store first, and the store's new state then brings the picture on
 * screen.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { ImagePicker, PickedImage } from '@quarrow/platform/sdk';
import type { EdgeInsets } from '@quarrow/quarrow-widgets';
import { LoadingWidget, OutlinedButton, QuarrowExpansionTile, pressKeys } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MapPhotoStore } from '../../photos/bl/map-photo-store.ts';

/** An address for the picture's bytes while the element shows it. */
function usePhotoUrl(file: PickedImage | null): string | null {
  // Null on the first render, because the URL is made in an effect; the image component draws
  // nothing until it is set.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    setUrl(made);
    // Runs when the file changes and on unmount. An object URL keeps its bytes in memory until
    // revoked, so each one made here is released by the cleanup that belongs to it.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** The picture fitted into a 250-high box, faded in once it has loaded. */
function PhotoImage(props: { readonly file: PickedImage; readonly onTap?: () => void }): ReactElement | null {
  const url = usePhotoUrl(props.file);
  // Set by the image's load event; until then the opacity is 0, and the transition turns the
  // change into the fade.
  const [loaded, setLoaded] = useState(false);
  if (!url) return null;
  return (
    <img
      src={url}
      alt={props.file.name}
      onLoad={() => setLoaded(true)}
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      onClick={props.onTap}
      onKeyDown={pressKeys(props.onTap)}
      style={{
        height: 250,
        width: '100%',
        objectFit: 'contain',
        opacity: loaded ? 1 : 0,
        transition: 'opacity 200ms',
        cursor: props.onTap ? 'pointer' : undefined,
      }}
      data-testid="photo-tile-image"
    />
  );
}

export interface MarkerPhotoExpansionTileProps {
  readonly photoStore: MapPhotoStore;
  /** Runs after a photo was added. */
  readonly onPhotoAdded: () => void;
  readonly imagePicker: Pick<ImagePicker, 'pickImage'>;
  readonly tilePadding?: EdgeInsets;
  readonly childrenPadding?: EdgeInsets;
  /**
   * Gets the picked file itself and runs before onPhotoAdded.
   */
  readonly onNewPhotoAdded?: (file: PickedImage) => void;
  readonly onPhotoTapped?: (file: PickedImage) => void;
  readonly type?: MarkerType | null;
}

/** The photo section of the marker details: the object's photo, or a way to add one. */
export function MarkerPhotoExpansionTile(props: MarkerPhotoExpansionTileProps): ReactElement {
  const { t } = useTranslation();
  const { state, isLoading } = useStore(props.photoStore);
  // A cancelled pick returns before anything changes. Otherwise the store is given the file before
  // either callback runs, so a callback can count on that having happened.
  const add = async () => {
    const file = await props.imagePicker.pickImage({ source: 'gallery' });
    if (!file) return;
    props.photoStore.loadImagePickerPhoto(file);
    props.onNewPhotoAdded?.(file);
    props.onPhotoAdded();
  };
  const file = state.file;
  let body: ReactElement;
  // Loading is tested first, so it hides a photo the store may still hold. The box is 250 high
  // like the picture, which keeps the section from jumping when the picture replaces it.
  if (isLoading) {
    body = (
      <div style={{ position: 'relative', height: 250 }}>
        <LoadingWidget blur={false} />
      </div>
    );
  } else if (file) {
    // Without a tap handler undefined is passed on, and the image then gets no button role and no
    // place in the tab order.
    const tapped = props.onPhotoTapped;
    body = <PhotoImage file={file} onTap={tapped ? () => tapped(file) : undefined} />;
  } else if (props.type === MarkerType.leupold) {
    // For this marker type an empty section shows a text in place of the add button.
    body = <span data-testid="photo-tile-empty">{t('leupoldMarker.noPhotos')}</span>;
  } else {
    body = (
      <OutlinedButton onPressed={() => void add()} style={{ width: '100%' }} data-testid="photo-tile-add">
        {t('markerForm.addPhoto')}
      </OutlinedButton>
    );
  }
  return (
    <QuarrowExpansionTile
      title={t('markerForm.photoLabel')}
      tilePadding={props.tilePadding}
      childrenPadding={props.childrenPadding}
    >
      {[
        <div
          key="photo"
          style={{ display: 'flex', flexDirection: 'column', transition: 'height 200ms ease-in-out' }}
        >
          {body}
        </div>,
      ]}
    </QuarrowExpansionTile>
  );
}

/** The photo section of a share preview: the picture it was first given, or nothing. */
export function SharePreviewPhotoExpansionTile(props: { readonly file: PickedImage | null }): ReactElement {
  const { t } = useTranslation();
  // Kept from the first showing: a later change of the input is not taken over.
  const [file] = useState(props.file);
  // Without a file the tile keeps its title and simply has no content.
  return (
    <QuarrowExpansionTile title={t('markerForm.photoLabel')}>
      {file ? [<PhotoImage key="photo" file={file} />] : []}
    </QuarrowExpansionTile>
  );
}
