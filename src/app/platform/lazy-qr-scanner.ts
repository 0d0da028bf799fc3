import { Observable, defer, from, switchMap } from 'rxjs';
import { CameraAuthorization, QrScanner } from './qr-scanner';

/**
 * Stands in for the platform's QR-code scanner and fetches its code when the
 * user first asks to scan: most starts never do.
 */
export class LazyQrScanner extends QrScanner {
  private scanner?: Promise<QrScanner>;

  constructor(private readonly load: () => Promise<QrScanner>) {
    super();
  }

  async prepare(): Promise<CameraAuthorization> {
    return (await this.target()).prepare();
  }

  scan(): Observable<string> {
    return defer(() => from(this.target())).pipe(switchMap((scanner) => scanner.scan()));
  }

  async hide(): Promise<void> {
    // Nothing can be on screen before the scanner was loaded.
    if (!this.scanner) return;
    return (await this.target()).hide();
  }

  private target(): Promise<QrScanner> {
    this.scanner ??= this.load().catch((error: unknown) => {
      this.scanner = undefined;
      throw error;
    });
    return this.scanner;
  }
}
