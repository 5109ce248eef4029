import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { Folder, OrientationControl } from '@quarrow/platform';
import type { ImagePicker, PickedImage } from '@quarrow/platform/sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { ModalHostApi, PhotoFile } from '@quarrow/quarrow-widgets';
import {
  ImageUtils,
  OutlinedButton,
  QuarrowExpansionTile,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import type { TaskStore } from '../bl/task-store.ts';
import type { TaskPhoto, TaskPhotoType } from '../entity/task-photo.ts';
import { PhotoPreview } from './photo-preview.tsx';
import { usePicture } from '../../../core/pictures/ui/use-service-picture.ts';

/** Photos of one kind a task may have, stored and picked together. */
export const MAX_TASK_PHOTOS = 5;
/** The picked files of one kind must stay below this many bytes (9 MiB). */
export const MAX_PICKED_BYTES = 9_437_184;
export const PICK_OPTIONS = { imageQuality: 50, maxWidth: 240 } as const;

export interface PhotoExpansionTileProps {
  readonly title: string;
  readonly type: TaskPhotoType;
  /** The task's stored photos of this kind. */
  readonly storedPhotos: readonly TaskPhoto[];
  /** The files picked in this form, kept by the form until it saves them. */
  readonly pickedFiles: ObservableValue<readonly PickedFile[]>;
  /** After every pick, also one that gave nothing. */
  readonly onAdd?: () => void;
  /** After files were added. */
  readonly onChanged?: () => void;
  readonly picker: ImagePicker;
  /** Where picked files are kept until the form saves or closes. */
  readonly folder: Folder;
  readonly taskStore: TaskStore;
  readonly host: ModalHostApi;
  /** Turns a kept file upright in place; the platform's canvas by default. */
  readonly upright?: (file: PhotoFile) => Promise<PhotoFile>;
  /** The preview's orientation control; the app's own unless given. */
  readonly orientation?: OrientationControl;
}

let picks = 0;

function Cell(props: { readonly url?: string; readonly file?: PickedFile; readonly onTap: () => void }) {
  const picture = usePicture(props.url, props.file);
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-testid="task-photo-tile-cell"
      style={{
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        background: 'none',
        overflow: 'hidden',
        borderRadius: 8,
      }}
    >
      {picture.status === 'failed' ? (
        <span data-testid="task-photo-tile-error">⚠</span>
      ) : (
        picture.src && (
          <img
            src={picture.src}
            alt=""
            onLoad={picture.onLoad}
            onError={picture.onError}
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8 }}
          />
        )
      )}
    </button>
  );
}

/** Stored and picked photos of one kind for a task form, with the pick and its limits. */
export function PhotoExpansionTile(props: PhotoExpansionTileProps): ReactElement {
  const { t } = useTranslation();
  const picked = useValueListenable(props.pickedFiles);
  const [sizeError, setSizeError] = useState(false);
  const total = useRef(0);
  const count = props.storedPhotos.length + picked.length;

  const add = (bytes: number) => {
    total.current += bytes;
    setSizeError(total.current >= MAX_PICKED_BYTES);
  };
  const sizeCheck = async (files: readonly PickedFile[]) => {
    total.current = 0;
    setSizeError(false);
    for (const file of files) add((await file.readBytes()).length);
  };
  const reset = () => {
    total.current = 0;
    setSizeError(false);
  };

  const openPreview = async (index: number) => {
    reset();
    await props.host.showDialog(
      () => (
        <PhotoPreview
          initialIndex={index}
          type={props.type}
          taskStore={props.taskStore}
          localFiles={props.pickedFiles}
          host={props.host}
          orientation={props.orientation}
        />
      ),
      { barrierDismissible: false },
    );
    await sizeCheck(props.pickedFiles.value);
  };

  /** Keeps a picked image as a file of the folder, upright. */
  const keep = async (image: PickedImage): Promise<{ file: PickedFile; size: number }> => {
    const name = `task_${props.type}_${Date.now()}_${picks++}_${image.name.replace(/[^\w.-]/g, '_')}`;
    await props.folder.writeBytes(name, image.bytes);
    await (props.upright ?? ImageUtils.fixOrientation)({ folder: props.folder, path: name });
    return {
      file: { path: name, readBytes: () => props.folder.readBytes(name) },
      size: await props.folder.size(name),
    };
  };

  const picking = useRef(false);
  const onAddPhoto = async () => {
    // A second pick while one is being kept would count the free slots from a stale list.
    if (picking.current) return;
    picking.current = true;
    try {
      await pickAndKeep();
    } finally {
      picking.current = false;
    }
  };

  const pickAndKeep = async () => {
    const before = props.pickedFiles.value;
    await sizeCheck(before);
    const slots = MAX_TASK_PHOTOS - props.storedPhotos.length - before.length;
    let images: PickedImage[];
    const kept: PickedFile[] = [];
    try {
      if (props.storedPhotos.length + before.length >= MAX_TASK_PHOTOS - 1) {
        const one = await props.picker.pickImage({ source: 'gallery', ...PICK_OPTIONS });
        images = one ? [one] : [];
      } else {
        images = await props.picker.pickMultiImage({ ...PICK_OPTIONS, limit: slots });
      }
      for (const image of images.slice(0, Math.max(0, slots))) {
        const { file, size } = await keep(image);
        kept.push(file);
        add(size);
      }
    } catch {
      // An image that cannot be decoded ends the pick with nothing of it added.
      await Promise.all(kept.map((f) => props.folder.delete(f.path)));
      await sizeCheck(before);
      return;
    }
    if (kept.length > 0) {
      props.pickedFiles.value = [...before, ...kept];
      props.onChanged?.();
    }
    props.onAdd?.();
  };

  const removeMode = count > MAX_TASK_PHOTOS - 1 || sizeError;
  const cells = [
    ...props.storedPhotos.map((p, i) => (
      <Cell key={`s-${p.id}`} url={p.photoUrl} onTap={() => void openPreview(i)} />
    )),
    ...picked.map((f, i) => (
      <Cell key={`l-${f.path}`} file={f} onTap={() => void openPreview(props.storedPhotos.length + i)} />
    )),
  ];

  return (
    <QuarrowExpansionTile title={props.title} dense>
      {[
        <div
          key="photos"
          data-testid={`task-photo-tile-${props.type}`}
          style={{ transition: 'height 200ms ease-in-out' }}
        >
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 }}>{cells}</div>
          <OutlinedButton
            data-testid="task-photo-tile-button"
            style={{ width: '100%', marginTop: 8 }}
            onPressed={() => void (removeMode ? openPreview(0) : onAddPhoto())}
          >
            {removeMode
              ? t('markerForm.removePhoto')
              : `${t('markerForm.addPhoto')} (${count}/${MAX_TASK_PHOTOS})`}
          </OutlinedButton>
          {sizeError && (
            <div
              data-testid="task-photo-tile-size-error"
              style={{ color: 'var(--q-color-error)', marginTop: 4 }}
            >
              {t('task.fileSizeError')}
            </div>
          )}
        </div>,
      ]}
    </QuarrowExpansionTile>
  );
}
