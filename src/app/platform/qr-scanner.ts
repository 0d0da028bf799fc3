import { Observable } from 'rxjs';

/**
 * The camera permission as the scanner reports it after preparing:
 * granted; denied for good; or not granted for now (the user may still be asked).
 */
export type CameraAuthorization = 'authorized' | 'denied' | 'notGranted';

/** The phone's QR-code scanner with its camera preview. */
export abstract class QrScanner {
  /**
   * Asks for camera permission when the user has not decided yet and reports the outcome.
   * Rejects when this device or browser offers no scanner or no camera.
   */
  abstract prepare(): Promise<CameraAuthorization>;

  /**
   * Shows the camera preview and emits the text of every code read until the
   * subscription ends; ending it stops the camera. Completes without a code when
   * the user closes the preview.
   */
  abstract scan(): Observable<string>;

  /** Hides the camera preview. */
  abstract hide(): Promise<void>;
}

/** A failure reason as a log line shows it. */
export function describeScanError(error: unknown): string {
  if (error instanceof Error) {
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  }
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      // Not serializable (a cycle): its own toString if it has one, else the generic form.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string
      return String(error);
    }
  }
  return String(error);
}
