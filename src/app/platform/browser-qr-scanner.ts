import { Observable } from 'rxjs';
import { CameraAuthorization, QrScanner } from './qr-scanner';
import { ScanOverlay } from './scan-overlay';

/** The part of the browser's Barcode Detection API that scanning uses. */
interface DetectedCode {
  rawValue: string;
}
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
interface CodeDetectorClass {
  new (options?: { formats: string[] }): CodeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

/** How often a frame of the preview is looked at. */
const DETECT_INTERVAL_MS = 250;

/**
 * Browsers: the camera through getUserMedia, codes found by the Barcode
 * Detection API. Where either is missing, preparing fails ("no camera").
 */
export class BrowserQrScanner extends QrScanner {
  private stream?: MediaStream;
  private overlay?: ScanOverlay;

  constructor(private readonly scope: typeof globalThis = globalThis) {
    super();
  }

  async prepare(): Promise<CameraAuthorization> {
    const Detector = this.detectorClass();
    // Absent outside a secure context, and in scopes without a browser.
    const media = (this.scope.navigator as Navigator | undefined)?.mediaDevices;
    if (!Detector || typeof media?.getUserMedia !== 'function') {
      throw new Error('no camera: this browser offers no camera access or no QR-code detection');
    }
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) {
      throw new Error('no camera: this browser cannot read QR codes');
    }
    if ((await this.permissionState()) === 'denied') {
      return 'denied';
    }
    try {
      // Asks the user when they have not decided yet.
      const stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      // Released only now: a camera that an overlapping call opened meanwhile must not stay on.
      this.releaseStream();
      this.stream = stream;
      return 'authorized';
    } catch (error) {
      if (isRefusal(error)) {
        return (await this.permissionState()) === 'denied' ? 'denied' : 'notGranted';
      }
      throw error;
    }
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const Detector = this.detectorClass();
      if (!Detector) {
        subscriber.error(new Error('no camera: this browser offers no QR-code detection'));
        return undefined;
      }
      const video = this.scope.document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      const overlay = new ScanOverlay(() => subscriber.complete(), video);
      this.overlay = overlay;
      overlay.show();

      let timer: ReturnType<typeof setTimeout> | undefined;
      let stopped = false;
      const detector = new Detector({ formats: ['qr_code'] });
      const look = async () => {
        try {
          const codes = video.readyState >= 2 ? await detector.detect(video) : [];
          for (const code of codes) {
            if (stopped) {
              return;
            }
            subscriber.next(code.rawValue);
          }
        } catch {
          // A frame that cannot be read is skipped.
        }
        if (!stopped) {
          timer = setTimeout(() => void look(), DETECT_INTERVAL_MS);
        }
      };

      // A named function, not an inline one: its checks of `stopped` read what the teardown set meanwhile.
      const start = async () => {
        const stream =
          this.stream ??
          (await this.scope.navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }));
        this.stream = stream;
        if (stopped) {
          this.releaseStream();
          return;
        }
        video.srcObject = stream;
        await video.play();
        void look();
      };
      void start().catch((error) => subscriber.error(error));

      return () => {
        stopped = true;
        clearTimeout(timer);
        overlay.hide();
        video.srcObject = null;
        this.releaseStream();
      };
    });
  }

  async hide(): Promise<void> {
    this.overlay?.hide();
    this.overlay = undefined;
  }

  private detectorClass(): CodeDetectorClass | undefined {
    const Detector = (this.scope as unknown as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector;
    return typeof Detector === 'function' ? Detector : undefined;
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      // Not every browser has the Permissions API.
      const permissions = this.scope.navigator.permissions as Permissions | undefined;
      const status = await permissions?.query({ name: 'camera' });
      return status?.state;
    } catch {
      // Some browsers cannot be asked about the camera; getUserMedia decides then.
      return undefined;
    }
  }

  private releaseStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}
