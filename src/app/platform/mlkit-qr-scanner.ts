import { Observable } from 'rxjs';
import { CameraAuthorization, QrScanner } from './qr-scanner';
import { ScanOverlay } from './scan-overlay';

type ScannerModule = typeof import('@capacitor-mlkit/barcode-scanning');

/**
 * Devices: the ML Kit barcode-scanning plugin. The native camera view lies
 * under the web view, which turns transparent while scanning.
 */
export class MlkitQrScanner extends QrScanner {
  private module?: Promise<ScannerModule>;
  private overlay?: ScanOverlay;

  async prepare(): Promise<CameraAuthorization> {
    // The plugin object is a proxy that answers every property, `then` included:
    // never hand it through a promise, call it where it is read.
    const { BarcodeScanner } = await this.load();
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) {
      throw new Error('this device offers no barcode scanner');
    }
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await BarcodeScanner.requestPermissions());
    }
    if (camera === 'granted' || camera === 'limited') {
      return 'authorized';
    }
    return camera === 'denied' ? 'denied' : 'notGranted';
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let stopped = false;
      let removeListener: (() => Promise<void>) | undefined;
      const overlay = new ScanOverlay(() => subscriber.complete());
      this.overlay = overlay;
      overlay.show();

      // A named function, not an inline one: its checks of `stopped` read what the teardown set meanwhile.
      const start = async () => {
        const { BarcodeScanner, BarcodeFormat } = await this.load();
        const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
          for (const code of event.barcodes) {
            subscriber.next(code.rawValue ?? code.displayValue);
          }
        });
        removeListener = () => handle.remove();
        if (stopped) {
          await removeListener();
          return;
        }
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
        // The teardown may have run while the scan started.
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
        if (stopped) {
          await BarcodeScanner.stopScan();
        }
      };
      void start().catch((error) => subscriber.error(error));

      return () => {
        stopped = true;
        overlay.hide();
        void removeListener?.();
        void this.load()
          .then(({ BarcodeScanner }) => BarcodeScanner.stopScan())
          .catch(() => undefined);
      };
    });
  }

  async hide(): Promise<void> {
    this.overlay?.hide();
    this.overlay = undefined;
  }

  // Loaded on first use so that the plugin stays out of the first screen's bundle.
  private load(): Promise<ScannerModule> {
    return (this.module ??= import('@capacitor-mlkit/barcode-scanning'));
  }
}
