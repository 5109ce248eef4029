import type { SdkRecorder } from './sdk-recorder.ts';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface PickImageOptions {
  readonly source: ImageSource;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  readonly imageQuality?: number;
}

export type MultiImageOptions = Omit<PickImageOptions, 'source'> & { readonly limit?: number };

/**
 * Images "chosen" by the user, handed out in order by every picker; an empty queue means the
 * user cancelled.
 */
export class PickedImageQueue {
  private readonly queue: PickedImage[] = [];

  add(image: PickedImage): void {
    this.queue.push(image);
  }

  take(): PickedImage | null {
    return this.queue.shift() ?? null;
  }
}

/** The platform image picker; a new object per use. */
export class ImagePicker {
  constructor(
    private readonly recorder: SdkRecorder,
    private readonly choices: PickedImageQueue,
  ) {}

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.recorder.record('imagePicker', 'pickImage', { ...options });
    return this.choices.take();
  }

  /** `limit` caps how many files the user may choose where the platform can; callers cut the rest. */
  async pickMultiImage(options: MultiImageOptions = {}): Promise<PickedImage[]> {
    this.recorder.record('imagePicker', 'pickMultiImage', { ...options });
    const images: PickedImage[] = [];
    for (let image = this.choices.take(); image; image = this.choices.take()) images.push(image);
    return images;
  }
}
