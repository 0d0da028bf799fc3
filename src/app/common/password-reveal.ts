import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

addIcons({ eyeOutline, eyeOffOutline });

/** The show/hide button's name as read out: what pressing it will do. */
export function revealLabel(shown: boolean): string {
  return shown ? '隐藏密码' : '显示密码';
}

export function revealIcon(shown: boolean): string {
  return shown ? 'eye-off-outline' : 'eye-outline';
}

/**
 * Gives every password field under `root` a show/hide button beside it: for
 * dialogs whose fields the app does not draw itself (Ionic's alert).
 */
export function addRevealButtons(root: HTMLElement): void {
  for (const input of root.querySelectorAll<HTMLInputElement>('input[type=password]')) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'password-reveal';
    const icon = document.createElement('ion-icon');
    icon.setAttribute('aria-hidden', 'true');
    button.appendChild(icon);
    const show = (shown: boolean) => {
      input.type = shown ? 'text' : 'password';
      button.setAttribute('aria-label', revealLabel(shown));
      icon.setAttribute('name', revealIcon(shown));
    };
    show(false);
    // The field keeps the focus and its caret while the button is pressed.
    button.addEventListener('pointerdown', (event) => event.preventDefault());
    button.addEventListener('click', () => show(input.type === 'password'));
    input.insertAdjacentElement('afterend', button);
    input.parentElement?.classList.add('has-password-reveal');
  }
}
