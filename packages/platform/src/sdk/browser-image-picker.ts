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

async function picked(file: File): Promise<PickedImage> {
  return {
    name: file.name,
    mimeType: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
  };
}

/** The image picker of a browser: the user's own files (the camera where the device offers it). */
export class BrowserImagePicker extends ImagePicker {
  constructor(
    recorder: SdkRecorder,
    private readonly choose: ChooseImageFiles = chooseWithFileInput,
  ) {
    super(recorder, new PickedImageQueue());
  }

  override async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [file] = await this.choose({ multiple: false, capture: options.source === 'camera' });
    return file ? picked(file) : null;
  }

  /** A chooser cannot cap the choice, so only the first `limit` files are read. */
  override async pickMultiImage(options: MultiImageOptions = {}): Promise<PickedImage[]> {
    const files = await this.choose({ multiple: true, capture: false });
    const kept = options.limit === undefined ? files : files.slice(0, Math.max(0, options.limit));
    return Promise.all(kept.map(picked));
  }
}
