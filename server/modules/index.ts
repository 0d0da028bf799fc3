// The server's feature modules, in the order their tables are created, their
// demo data is seeded and their operations are registered.

import type { ServerModule } from '../module.ts';
import { account } from './account.ts';
import { article } from './article.ts';
import { leave } from './leave.ts';
import { lesson } from './lesson.ts';
import { notice } from './notice.ts';
import { schedule } from './schedule.ts';
import { zhaolu } from './zhaolu.ts';

export const MODULES: readonly ServerModule[] = [account, notice, lesson, leave, schedule, zhaolu, article];
