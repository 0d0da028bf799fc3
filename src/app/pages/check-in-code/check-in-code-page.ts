import { Component, ElementRef, Input, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { textOf } from '@contract/fields';
import { Clock } from '../../platform/clock';
import { classroomLine, timeLine } from '../lesson-list/lesson-card-lines';
import { LessonItem } from '@contract/lesson';
import { CHECK_IN_CODE_REFRESH_MS, encodeCheckInCode } from './check-in-payload';

/** Edge of the drawn code in CSS pixels: large enough to be read from the back of a classroom. */
export const CODE_SIZE_CSS_PX = 280;
/** Modules of white kept around the code, as the QR standard asks. */
const QUIET_ZONE_MODULES = 4;

/**
 * The teacher's check-in code for one course: a QR code of the course and the
 * current time, drawn again every 30 s so that a photo of it soon goes stale.
 */
@Component({
  selector: 'app-check-in-code-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './check-in-code-page.html',
  styleUrl: './check-in-code-page.scss',
})
export class CheckInCodePage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly clock = inject(Clock);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('code');

  /** The course, handed in when the dialog opens. */
  @Input() course: LessonItem = {};

  readonly name = signal('');
  readonly lines = signal<string[]>([]);
  /** Whole seconds until the next code. */
  readonly secondsLeft = signal(CHECK_IN_CODE_REFRESH_MS / 1000);
  readonly size = CODE_SIZE_CSS_PX;

  private drawnAt = 0;
  private ticker?: ReturnType<typeof setInterval>;
  private closed = false;

  ngOnInit(): void {
    this.name.set(textOf(this.course.projectName));
    this.lines.set([timeLine(this.course), classroomLine(this.course)]);
    void this.draw();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearInterval(this.ticker);
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  private tick(): void {
    const left = CHECK_IN_CODE_REFRESH_MS - (this.clock.now() - this.drawnAt);
    if (left <= 0) {
      void this.draw();
      return;
    }
    this.secondsLeft.set(Math.ceil(left / 1000));
  }

  private async draw(): Promise<void> {
    const issuedAt = this.clock.now();
    this.drawnAt = issuedAt;
    this.secondsLeft.set(CHECK_IN_CODE_REFRESH_MS / 1000);
    const text = encodeCheckInCode({ courseId: textOf(this.course.id), courseName: this.name(), issuedAt });
    // Fetched with the first code: most users never open this dialog.
    const qrcode = await import('qrcode');
    // A CommonJS package: the bundler hands its exports over as the default.
    const { toCanvas } = (qrcode as unknown as { default?: typeof qrcode }).default ?? qrcode;
    if (this.closed || this.drawnAt !== issuedAt) {
      return;
    }
    const canvas = this.canvas().nativeElement;
    // Drawn at the screen's pixel density, so that the squares' edges stay sharp.
    const scale = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
    await toCanvas(canvas, text, {
      errorCorrectionLevel: 'M',
      margin: QUIET_ZONE_MODULES,
      width: CODE_SIZE_CSS_PX * scale,
      // Black on white in every theme: scanners expect dark squares on a light ground.
      color: { dark: '#000000', light: '#ffffff' },
    });
    canvas.style.width = `${CODE_SIZE_CSS_PX}px`;
    canvas.style.height = `${CODE_SIZE_CSS_PX}px`;
    canvas.dataset['issuedAt'] = String(issuedAt);
  }
}
