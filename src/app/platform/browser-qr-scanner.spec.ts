/*
 * Runs the scanner against a hand-made browser scope, so no camera, permission prompt or barcode
 * detector is needed. The builder returns that scope together with the means to watch it: the
 * camera request as a mock, a record of stopped tracks, and a switch that changes the permission
 * midway. The `prepare` tests check which result or error each browser situation leads to. The
 * `scan` tests prepare first, then subscribe, and check that camera and preview are released both
 * after a code and after the user closes the preview.
 */
import { firstValueFrom } from 'rxjs';
import { BrowserQrScanner } from './browser-qr-scanner';

/** A window-like scope with the camera and detector parts the scanner uses. */
function scope(options: {
  detector?: boolean;
  formats?: string[];
  permission?: PermissionState | 'throws';
  /** Permission after a refused request. */
  permissionAfter?: PermissionState;
  getUserMedia?: () => Promise<MediaStream>;
  codes?: string[];
}) {
  // A variable, because the scanner asks for the permission twice around a refusal: before the
  // camera request and again after it fails. `refuse` changes the answer in between.
  let permission = options.permission;
  const stopped: string[] = [];
  // Each stop adds one entry, so `['track']` in a test means that the camera was stopped exactly
  // once.
  const stream = { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream;
  const getUserMedia = vi.fn(
    options.getUserMedia ??
      (async () => {
        return stream;
      }),
  );
  const s = {
    document,
    navigator: {
      mediaDevices: { getUserMedia },
      permissions: {
        query: async () => {
          // Stands for browsers that reject the permission query for the camera. The scanner takes
          // this as unknown and goes on to the camera request.
          if (permission === 'throws') {
            throw new TypeError('camera is not a permission name here');
          }
          return { state: permission ?? 'prompt' };
        },
      },
    },
  } as Record<string, unknown>;
  // With `detector: false` the property is absent altogether, which is how the scanner recognises
  // a browser without detection.
  if (options.detector !== false) {
    s['BarcodeDetector'] = class {
      static getSupportedFormats = async () => options.formats ?? ['qr_code', 'ean_13'];
      /**
       * Gives the same codes for each frame looked at, so a scan that is not ended would emit them
       * again and again.
       */
      async detect() {
        return (options.codes ?? []).map((rawValue) => ({ rawValue }));
      }
    };
  }
  const refuse = () => {
    permission = options.permissionAfter ?? permission;
  };
  return { scope: s as unknown as typeof globalThis, getUserMedia, stopped, refuse };
}

/**
 * The scanner tells a refusal by the error's `name`; the message plays no part.
 */
const refusal = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

describe('BrowserQrScanner.prepare', () => {
  it.each([
    ['no BarcodeDetector', { detector: false }],
    ['no QR-code format', { formats: ['ean_13'] }],
  ])('fails with %s ("no camera")', async (_what, options) => {
    const { scope: s, getUserMedia } = scope(options);
    await expect(new BrowserQrScanner(s).prepare()).rejects.toThrow(/no camera/);
    // The check for QR-code support comes before the camera request, so the user is not asked in
    // vain.
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('fails without camera access at all', async () => {
    const s = scope({}).scope as unknown as { navigator: Record<string, unknown> };
    s.navigator['mediaDevices'] = undefined;
    await expect(new BrowserQrScanner(s as unknown as typeof globalThis).prepare()).rejects.toThrow(/no camera/);
  });

  it('reports "denied" for a camera blocked for good without asking', async () => {
    const { scope: s, getUserMedia } = scope({ permission: 'denied' });
    expect(await new BrowserQrScanner(s).prepare()).toBe('denied');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // Only "denied" stops `prepare` early. These three states all lead to one camera request, whose
  // outcome decides.
  it.each([
    ['granted', 'granted' as const],
    ['not yet decided', 'prompt' as const],
    ['not queryable', 'throws' as const],
  ])('asks for the camera when permission is %s and reports "authorized" once given', async (_what, permission) => {
    const { scope: s, getUserMedia } = scope({ permission });
    expect(await new BrowserQrScanner(s).prepare()).toBe('authorized');
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the prompt dismissed: "notGranted"', 'prompt' as const, 'notGranted'],
    ['the prompt answered with block: "denied"', 'denied' as const, 'denied'],
  ])('a refused request with %s', async (_what, after, expected) => {
    const ctx = scope({ permission: 'prompt', permissionAfter: after });
    // The permission must change before the rejection, since the scanner queries it again while
    // handling the error. "prompt" then gives "notGranted", "denied" gives "denied".
    ctx.getUserMedia.mockImplementation(async () => {
      ctx.refuse();
      throw refusal();
    });
    expect(await new BrowserQrScanner(ctx.scope).prepare()).toBe(expected);
  });

  it('overlapping calls leave no camera running but the one it hands on', async () => {
    const tracks: string[] = [];
    const live = new Set<string>();
    let n = 0;
    const { scope: s } = scope({
      permission: 'granted',
      // Each call opens a camera of its own, and the wait inside lets the two requests overlap.
      // When camera1 and camera2 are both open, the call that finishes last stops the stream
      // stored by the other, which leaves one name in `live`.
      getUserMedia: async () => {
        const name = `camera${++n}`;
        live.add(name);
        await Promise.resolve();
        return { getTracks: () => [{ stop: () => (live.delete(name), tracks.push(name)) }] } as unknown as MediaStream;
      },
    });
    const scanner = new BrowserQrScanner(s);
    expect(await Promise.all([scanner.prepare(), scanner.prepare()])).toEqual(['authorized', 'authorized']);
    expect([...live]).toHaveLength(1);
  });

  it('fails when the camera is missing or busy', async () => {
    // `NotFoundError` is not a refusal, so the error is passed on unchanged instead of becoming an
    // authorization result.
    const { scope: s } = scope({ getUserMedia: async () => Promise.reject(Object.assign(new Error('no device'), { name: 'NotFoundError' })) });
    await expect(new BrowserQrScanner(s).prepare()).rejects.toThrow('no device');
  });
});

describe('BrowserQrScanner.scan', () => {
  beforeEach(() => {
    // jsdom cannot play media: a preview that reports a frame at once.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    // The scanner hands a frame to the detector only from `readyState` 2 up; without this value no
    // code would be looked for.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the preview, emits the code read, and releases the camera and the preview when done', async () => {
    const ctx = scope({ permission: 'granted', codes: ['QT-CHECKIN-7'] });
    const scanner = new BrowserQrScanner(ctx.scope);
    await scanner.prepare();
    // `firstValueFrom` subscribes at once and the preview is put up during that subscription, so
    // it can be checked before any waiting. On the first code it unsubscribes, which runs the
    // teardown that stops the track and removes the preview.
    const code = firstValueFrom(scanner.scan());
    expect(document.querySelector('[data-test=qr-scan-overlay] video')).not.toBeNull();
    expect(await code).toBe('QT-CHECKIN-7');
    expect(ctx.stopped).toEqual(['track']);
    expect(document.querySelector('[data-test=qr-scan-overlay]')).toBeNull();
  });

  it('completes without a code when the user closes the preview', async () => {
    const ctx = scope({ permission: 'granted', codes: [] });
    const scanner = new BrowserQrScanner(ctx.scope);
    await scanner.prepare();
    // Closing completes the stream without a value, on which `firstValueFrom` would reject; the
    // default turns that into a result to compare.
    const done = firstValueFrom(scanner.scan(), { defaultValue: 'closed' });
    (document.querySelector('.qr-scan-close') as HTMLElement).click();
    expect(await done).toBe('closed');
    expect(ctx.stopped).toEqual(['track']);
    expect(document.querySelector('[data-test=qr-scan-overlay]')).toBeNull();
  });
});
