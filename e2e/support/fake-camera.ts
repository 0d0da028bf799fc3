import { Page } from '@playwright/test';

export interface FakeCameraOptions {
  /** The code the detector reads from every frame; none reads nothing (see `showCode`). */
  code?: string;
  permission: PermissionState;
  /** The camera prompt is refused. */
  refuse?: boolean;
}

/**
 * Stands in for the browser's camera: a canvas stream as the camera and a
 * BarcodeDetector that reads the given code from every frame. Runs before the
 * app, so the app's own browser scanner works against it unchanged.
 */
export async function fakeCamera(page: Page, o: FakeCameraOptions): Promise<void> {
  await page.addInitScript((o) => {
    const w = window as unknown as Record<string, unknown>;
    const calls: string[] = (w['__cameraCalls'] = []);
    w['__shownCode'] = o.code;
    w['BarcodeDetector'] = class {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      async detect() {
        const code = w['__shownCode'] as string | undefined;
        return code ? [{ rawValue: code }] : [];
      }
    };
    navigator.mediaDevices.getUserMedia = async () => {
      calls.push('getUserMedia');
      if (o.refuse) {
        throw new DOMException('Permission denied', 'NotAllowedError');
      }
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const ctx = canvas.getContext('2d')!;
      let n = 0;
      setInterval(() => {
        ctx.fillStyle = n++ % 2 ? '#222' : '#444';
        ctx.fillRect(0, 0, 64, 64);
      }, 50);
      return canvas.captureStream(20);
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (async (d: PermissionDescriptor) => {
      if (d.name !== ('camera' as PermissionName)) {
        return query(d);
      }
      calls.push('query');
      return { state: o.permission } as PermissionStatus;
    });
  }, o);
}

/** Holds a code in front of the stand-in camera, as a trainee holds the phone up to the teacher's screen. */
export async function showCode(page: Page, code: string): Promise<void> {
  await page.evaluate((code) => ((window as unknown as Record<string, unknown>)['__shownCode'] = code), code);
}

/** What the app asked of the stand-in camera so far. */
export const cameraCalls = (page: Page) => page.evaluate(() => (window as unknown as { __cameraCalls: string[] }).__cameraCalls);
