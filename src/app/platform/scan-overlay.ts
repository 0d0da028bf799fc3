const STYLE_ID = 'qr-scan-overlay-style';

// Plain DOM: the preview lives outside the app's component tree so that it can
// cover every screen, tabs included, and so that on devices the rest of the
// page can be hidden while the native camera view shows through.
const STYLES = `
.qr-scan-overlay {
  position: fixed; inset: 0; z-index: 100000; visibility: visible;
  display: flex; align-items: center; justify-content: center;
  background: #000;
}
.qr-scan-overlay.qr-scan-native { background: transparent; }
.qr-scan-overlay video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.qr-scan-frame {
  position: relative; width: min(68vw, 280px); aspect-ratio: 1;
  border: 3px solid rgba(255, 255, 255, 0.9); border-radius: 16px;
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45);
}
.qr-scan-close {
  position: absolute; top: calc(env(safe-area-inset-top, 0px) + 12px); right: 12px;
  width: 44px; height: 44px; border: 0; border-radius: 50%;
  background: rgba(0, 0, 0, 0.55); color: #fff; font-size: 28px; line-height: 44px; cursor: pointer;
}
html.qr-scan-native-active, html.qr-scan-native-active body { background: transparent !important; }
html.qr-scan-native-active ion-app { visibility: hidden; }
`;

/** The full-screen camera preview with a frame and a close button. */
export class ScanOverlay {
  readonly element: HTMLElement;
  private readonly native: boolean;

  /** `video`: the browser's preview element; none on devices, where the native camera view shows through. */
  constructor(onClose: () => void, video?: HTMLVideoElement) {
    ensureStyles();
    this.native = !video;
    const el = document.createElement('div');
    el.className = 'qr-scan-overlay' + (this.native ? ' qr-scan-native' : '');
    el.setAttribute('data-test', 'qr-scan-overlay');
    if (video) {
      el.appendChild(video);
    }
    const frame = document.createElement('div');
    frame.className = 'qr-scan-frame';
    el.appendChild(frame);
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'qr-scan-close';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    close.addEventListener('click', onClose);
    el.appendChild(close);
    this.element = el;
  }

  show(): void {
    if (this.native) {
      document.documentElement.classList.add('qr-scan-native-active');
    }
    document.body.appendChild(this.element);
  }

  hide(): void {
    if (this.native) {
      document.documentElement.classList.remove('qr-scan-native-active');
    }
    this.element.remove();
  }
}

function ensureStyles(): void {
  if (document.getElementById(STYLE_ID)) {
    return;
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  document.head.appendChild(style);
}
