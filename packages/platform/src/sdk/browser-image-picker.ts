import { ImagePicker, PickedImageQueue } from './image-picker.ts';
import type { MultiImageOptions, PickImageOptions, PickedImage } from './image-picker.ts';
import type { SdkRecorder } from './sdk-recorder.ts';

/** Opens the page's file chooser for images; an empty list when the user cancels it. */
export type ChooseImageFiles = (options: { multiple: boolean; capture: boolean }) => Promise<readonly File[]>;

/** The chooser of a hidden file input; it settles on "change", or on "cancel" with nothing. */
export const chooseWithFileInput: ChooseImageFiles = ({ multiple, capture }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: readonly File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });

/**
 * Takes one picture with the device's camera: the file, null when the user refused the camera,
 * or 'unavailable' when the browser has none to offer (then the file chooser stands in).
 */
export type CaptureCameraFrame = () => Promise<File | null | 'unavailable'>;

/** One frame of the camera's stream, drawn on a canvas and encoded as JPEG; the stream stops at once. */
export const captureWithMediaDevices: CaptureCameraFrame = async () => {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? null : 'unavailable';
  }
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const ready = new Promise<void>((resolve) => {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) resolve();
      else video.addEventListener('loadeddata', () => resolve(), { once: true });
    });
    await video.play();
    await ready;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return 'unavailable';
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    return blob ? new File([blob], `camera-${Date.now()}.jpg`, { type: 'image/jpeg' }) : null;
  } finally {
    for (const track of stream.getTracks()) track.stop();
  }
};

/** How a picked image is to be scaled and encoded; nothing asked leaves the file as chosen. */
export interface ImageScale {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** 0 to 100, as the pick options give it. */
  readonly imageQuality?: number;
}

/** Re-encodes a chosen file as asked; fails on a file that cannot be decoded. */
export type ScaleImage = (file: File, scale: ImageScale) => Promise<Uint8Array>;

export class PickedImageDecodeError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The picked file ${name} is not an image that can be decoded`, { cause });
    this.name = 'PickedImageDecodeError';
  }
}

/**
 * Draws the file upright (the decoder applies its orientation record) on a canvas no larger than
 * asked and encodes it as JPEG; the new file carries no record, so nothing can turn it twice.
 */
export const scaleOnCanvas: ScaleImage = async (file, scale) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PickedImageDecodeError(file.name, error);
  }
  try {
    const ratio = Math.min(
      1,
      scale.maxWidth ? scale.maxWidth / bitmap.width : 1,
      scale.maxHeight ? scale.maxHeight / bitmap.height : 1,
    );
    const width = Math.max(1, Math.round(bitmap.width * ratio));
    const height = Math.max(1, Math.round(bitmap.height * ratio));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to scale the picked image on');
    context.drawImage(bitmap, 0, 0, width, height);
    const quality = scale.imageQuality === undefined ? 1 : scale.imageQuality / 100;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

function wantsScaling(scale: ImageScale): boolean {
  return scale.maxWidth !== undefined || scale.maxHeight !== undefined || scale.imageQuality !== undefined;
}

async function picked(file: File, scale: ImageScale, scaleImage: ScaleImage): Promise<PickedImage> {
  if (!wantsScaling(scale)) {
    return {
      name: file.name,
      mimeType: file.type || 'application/octet-stream',
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
  }
  const bytes = await scaleImage(file, scale);
  return { name: file.name.replace(/\.[^.]*$/, '') + '.jpg', mimeType: 'image/jpeg', bytes };
}

/** The image picker of a browser: the user's own files, or a frame of the camera where the browser offers one. */
export class BrowserImagePicker extends ImagePicker {
  constructor(
    recorder: SdkRecorder,
    private readonly choose: ChooseImageFiles = chooseWithFileInput,
    private readonly scaleImage: ScaleImage = scaleOnCanvas,
    private readonly captureFrame: CaptureCameraFrame = captureWithMediaDevices,
  ) {
    super(recorder, new PickedImageQueue());
  }

  override async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    if (options.source === 'camera') {
      const frame = await this.captureFrame();
      if (frame !== 'unavailable') return frame ? picked(frame, options, this.scaleImage) : null;
    }
    const [file] = await this.choose({ multiple: false, capture: options.source === 'camera' });
    return file ? picked(file, options, this.scaleImage) : null;
  }

  /** A chooser cannot cap the choice, so only the first `limit` files are read (and scaled). */
  override async pickMultiImage(options: MultiImageOptions = {}): Promise<PickedImage[]> {
    const files = await this.choose({ multiple: true, capture: false });
    const kept = options.limit === undefined ? files : files.slice(0, Math.max(0, options.limit));
    const images: PickedImage[] = [];
    for (const file of kept) images.push(await picked(file, options, this.scaleImage));
    return images;
  }
}
