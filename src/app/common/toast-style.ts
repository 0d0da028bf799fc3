import { ThemeColor } from './theme-color';

export type ToastStyle = 'tip' | 'error' | 'success';

/** Background colour of each toast style; the message is always white and centred. */
export const TOAST_STYLES: Record<ToastStyle, ThemeColor> = {
  tip: 'primary',
  error: 'danger',
  success: 'success',
};
