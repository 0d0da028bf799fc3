import type { ServerModule } from '../module.ts';

export const lesson: ServerModule = {
  name: 'lesson',
  // Filled in by the lesson work.
  schema() {},
  seed() {},
  routes() {},
};
