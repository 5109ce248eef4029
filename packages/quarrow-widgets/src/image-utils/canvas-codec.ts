import { clearExifOrientation, orientationTransform, readExifOrientation } from './exif-orientation.ts';

export class ImageDecodeError extends Error {
  constructor(cause: unknown) {
    super('The file is not an image that can be decoded', { cause });
    this.name = 'ImageDecodeError';
  }
}

export const jpegQuality = 1;

/**
 * Decodes a photo with the browser's codec, draws it upright on a canvas and encodes it as JPEG
 * at full quality. The new file carries no metadata, so no orientation record is left behind.
 */
export async function canvasUprightJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  const orientation = readExifOrientation(bytes);
  // With the record cleared first the decoder returns the stored pixels whatever its defaults,
  // and the turn is ours alone.
  const stored = clearExifOrientation(bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([stored as Uint8Array<ArrayBuffer>]));
  } catch (error) {
    throw new ImageDecodeError(error);
  }
  try {
    const { width, height, matrix } = orientationTransform(orientation, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to draw the photo on');
    context.setTransform(...matrix);
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The pixel width of an encoded picture, decoded by the browser's codec and released at once. */
export async function canvasImageWidth(bytes: Uint8Array): Promise<number> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch (error) {
    throw new ImageDecodeError(error);
  }
  const { width } = bitmap;
  bitmap.close();
  return width;
}
