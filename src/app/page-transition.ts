import type { Animation, TransitionOptions } from '@ionic/core';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * Ionic's page transition for the mode in use, handed to Ionic directly.
 * Without it Ionic fetches the transition as a separate file on a window's
 * first navigation, and tells the entering screen that it is about to appear
 * (where a screen starts its load) only once that file has come.
 */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  return opts.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
}
