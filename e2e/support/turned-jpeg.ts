import type { Page } from '@playwright/test';

/**
 * A JPEG drawn in the page, left half red and right half blue, with an Exif record saying it is
 * turned a quarter clockwise (orientation 6): upright it is tall, red on top.
 */
export async function turnedJpeg(
  page: Page,
  size: { width: number; height: number; quality: number },
): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, quality }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f00';
    context.fillRect(0, 0, width / 2, height);
    context.fillStyle = '#00f';
    context.fillRect(width / 2, 0, width / 2, height);
    const jpeg = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer(),
    );
    const tiff = new DataView(new ArrayBuffer(26));
    tiff.setUint16(0, 0x4d4d);
    tiff.setUint16(2, 42);
    tiff.setUint32(4, 8);
    tiff.setUint16(8, 1);
    tiff.setUint16(10, 0x0112);
    tiff.setUint16(12, 3);
    tiff.setUint32(14, 1);
    tiff.setUint16(18, 6);
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)];
    const length = exif.length + 2;
    const bytes = new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe1,
      length >> 8,
      length & 0xff,
      ...exif,
      ...jpeg.slice(2),
    ]);
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, size);
  return Buffer.from(base64, 'base64');
}
