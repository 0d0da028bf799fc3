import type { ServerModule } from '../module.ts';

export const leave: ServerModule = {
  name: 'leave',
  // Filled in by the leave work.
  schema() {},
  seed() {},
  routes() {},
};
