import type { ServerModule } from '../module.ts';

export const article: ServerModule = {
  name: 'article',
  // Filled in by the article work.
  schema() {},
  seed() {},
  routes() {},
};
