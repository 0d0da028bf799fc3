import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { KeyValueStore } from '../../platform/key-value-store';

/** Stored as the text "true" once the tutorial has been gone through. */
export const DID_TUTORIAL = 'ion_did_tutorial';

/**
 * Guard of the tutorial route: a returning user goes to the home tab before
 * the tutorial's code, pictures or first slide are fetched or drawn.
 */
export const tutorialNotDone: CanMatchFn = async () => {
  const store = inject(KeyValueStore);
  const router = inject(Router);
  try {
    if ((await store.get(DID_TUTORIAL)) === 'true') return router.parseUrl('/app/tabs/home');
  } catch {
    // An unreadable store counts as a first run, as the tutorial itself treats it.
  }
  return true;
};
