import { Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export interface ReadCode {
  text: string;
  width: number;
  height: number;
  /** RGBA pixels of the screenshot, row by row. */
  pixels: Uint8ClampedArray;
}

/** Photographs what the element shows, one pixel per CSS pixel, and reads the QR code in it (null when none can be read). */
export async function readQrCode(element: Locator): Promise<ReadCode | null> {
  const png = PNG.sync.read(await element.screenshot({ scale: 'css' }));
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  const code = jsQR(pixels, png.width, png.height, { inversionAttempts: 'dontInvert' });
  return code ? { text: code.data, width: png.width, height: png.height, pixels } : null;
}
