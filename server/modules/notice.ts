import type { ServerModule } from '../module.ts';

export const notice: ServerModule = {
  name: 'notice',
  // Filled in by the notice work.
  schema() {},
  seed() {},
  routes() {},
};
