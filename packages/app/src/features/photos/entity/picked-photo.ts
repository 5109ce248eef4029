import type { PickedImage } from '@quarrow/platform/sdk';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** A picture the picker handed over, as the forms save it. */
export function pickedFileOfImage(image: PickedImage): PickedFile {
  return { path: image.name, readBytes: async () => image.bytes };
}

/** A form's photo file as the photo views show it; its type told by its extension. */
export async function imageOfPickedFile(file: PickedFile): Promise<PickedImage> {
  const name = file.path.split('/').pop() ?? file.path;
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return {
    name,
    mimeType: MIME_BY_EXTENSION[extension] ?? 'application/octet-stream',
    bytes: await file.readBytes(),
  };
}
