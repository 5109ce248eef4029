import { describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './browser-image-picker.ts';
import { SdkRecorder } from './sdk-recorder.ts';

describe('BrowserImagePicker', () => {
  it('hands over the chosen file with its bytes, asks for the camera only when told, and gives none on cancel', async () => {
    const asked: unknown[] = [];
    let files: File[] = [new File([new Uint8Array([1, 2, 3])], 'doe.png', { type: 'image/png' })];
    const picker = new BrowserImagePicker(new SdkRecorder(), async (options) => {
      asked.push(options);
      return files;
    });
    const image = await picker.pickImage({ source: 'gallery' });
    expect([image?.name, image?.mimeType, [...(image?.bytes ?? [])]]).toEqual([
      'doe.png',
      'image/png',
      [1, 2, 3],
    ]);
    files = [];
    expect(await picker.pickImage({ source: 'camera' })).toBeNull();
    expect(await picker.pickMultiImage()).toEqual([]);
    expect(asked).toEqual([
      { multiple: false, capture: false },
      { multiple: false, capture: true },
      { multiple: true, capture: false },
    ]);
  });

  it('keeps only as many chosen files as the limit allows, in their order', async () => {
    const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });
    const picker = new BrowserImagePicker(new SdkRecorder(), async () => [file('a'), file('b'), file('c')]);
    expect((await picker.pickMultiImage({ limit: 2 })).map((i) => i.name)).toEqual(['a', 'b']);
    expect((await picker.pickMultiImage()).map((i) => i.name)).toEqual(['a', 'b', 'c']);
  });
});
