import type { Page } from 'playwright-core';

/** A JPEG photo of about a megabyte, drawn as noise so it does not compress away. */
export async function noiseJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 700;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    const image = ctx.createImageData(700, 600);
    for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 7919) % 251;
    ctx.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}
