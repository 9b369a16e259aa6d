import type { Page } from 'playwright-core';

/** A photo of a shop ticket with these lines, drawn in the page, to hand to the file picker in place of the camera. */
export async function ticketPhoto(page: Page, lines: readonly string[]): Promise<Buffer> {
  const bytes = await page.evaluate(async (text) => {
    const canvas = new OffscreenCanvas(300, 420);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#FBFAF7';
    g.fillRect(0, 0, 300, 420);
    g.fillStyle = '#12151F';
    g.font = '20px monospace';
    g.direction = 'ltr';
    g.textAlign = 'left';
    text.forEach((line, i) => {
      g.fillText(line, 24, 50 + i * 40);
    });
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.75 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, lines);
  return Buffer.from(bytes);
}
