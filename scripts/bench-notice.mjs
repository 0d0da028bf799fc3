// Prints the notice list benchmarks:  node scripts/bench-notice.mjs  (needs "npx ng build" for the render figure)
import { benchNoticeMerge, benchNoticeRender } from './bench/notice.mjs';

for (const line of await benchNoticeMerge()) console.log(line);
for (const line of await benchNoticeRender()) console.log(line);
