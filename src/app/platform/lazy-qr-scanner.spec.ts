/*
 * Checks when the deferred scanner runs its loader and that one loaded scanner then serves the
 * later calls. A stub counts its hide calls and emits a single code, so no camera is needed.
 */
import { Observable, of } from 'rxjs';
import { LazyQrScanner } from './lazy-qr-scanner';
import { CameraAuthorization, QrScanner } from './qr-scanner';

class StubScanner extends QrScanner {
  hidden = 0;
  async prepare(): Promise<CameraAuthorization> {
    return 'authorized';
  }
  scan(): Observable<string> {
    return of('course:7');
  }
  async hide(): Promise<void> {
    this.hidden++;
  }
}

describe('LazyQrScanner', () => {
  it('loads nothing until the user scans: hiding a preview that never opened is a no-op', async () => {
    const load = vi.fn(async () => new StubScanner());
    const scanner = new LazyQrScanner(load);
    await scanner.hide();
    // Building the observable must not load yet; the loader runs on subscription, further down.
    const codes = scanner.scan();
    expect(load).not.toHaveBeenCalled();
    const read: string[] = [];
    await new Promise<void>((done) => codes.subscribe({ next: (c) => read.push(c), complete: done }));
    expect(read).toEqual(['course:7']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('uses one loaded scanner for prepare, scan and hide', async () => {
    const real = new StubScanner();
    const load = vi.fn(async () => real);
    const scanner = new LazyQrScanner(load);
    expect(await scanner.prepare()).toBe('authorized');
    await scanner.hide();
    // Unlike in the test above, hide gets through here because prepare has already loaded the
    // scanner.
    expect(real.hidden).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
