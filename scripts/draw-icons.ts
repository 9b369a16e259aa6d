/**
 * Draws the app's maskable icons (public/icons/zorva-maskable-*.png) from the
 * mark in public/icons/zorva.svg: a full-bleed dark plate with the mark
 * shrunk into the safe circle (the middle 80 %), so that a phone's mask of any
 * shape (circle, squircle, teardrop) never cuts it. Run with
 * `npx tsx scripts/draw-icons.ts` after the mark changes, and commit the PNGs.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';

const icons = fileURLToPath(new URL('../public/icons/', import.meta.url));

/** The mark's plate colour, which fills the whole square of a maskable icon. */
const plate = '#12151F';
/** The mark's drawing is scaled around the centre to this share of its size. */
const markScale = 0.72;

/** The mark's drawing (everything after its rounded plate), placed on a full square plate. */
export function maskableSvg(mark: string): string {
  const inner = mark
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<rect[^>]*\/>/, '');
  const shift = (512 * (1 - markScale)) / 2;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
    `<rect width="512" height="512" fill="${plate}"/>` +
    `<g transform="translate(${shift} ${shift}) scale(${markScale})">${inner}</g></svg>`
  );
}

async function main(): Promise<void> {
  const svg = maskableSvg(readFileSync(`${icons}zorva.svg`, 'utf8'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    for (const size of [192, 512]) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(
        `<html><body style="margin:0"><img width="${size}" height="${size}" style="display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: `${icons}zorva-maskable-${size}.png`, omitBackground: false });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
