import type { ServerModule } from '../module.ts';

export const zhaolu: ServerModule = {
  name: 'zhaolu',
  // Filled in by the zhaolu work.
  schema() {},
  seed() {},
  routes() {},
};
