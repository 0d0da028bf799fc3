import type { ServerModule } from '../module.ts';

export const schedule: ServerModule = {
  name: 'schedule',
  // Filled in by the schedule work.
  schema() {},
  seed() {},
  routes() {},
};
