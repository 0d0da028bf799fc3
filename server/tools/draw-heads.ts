// Writes the demo users' head pictures to server/upload/head/<id>.svg:
// a coloured circle with a simple person silhouette.
//   node --import tsx server/tools/draw-heads.ts

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_USERS, type DemoUser } from '../seed/users.ts';

const COLOURS = ['#3880ff', '#2dd36f', '#ffc409', '#eb445a', '#5260ff', '#0cd1e8', '#f78c40', '#7044ff', '#10a37f', '#d63384'];

/**
 * The markup depends on id and sex alone, so running the tool again draws the same picture for the
 * same user.
 */
export function headPictureSvg(user: Pick<DemoUser, 'id' | 'sex'>): string {
  // The remainder picks one of the ten colours: id 10003 gives 3, so '#eb445a'. Ids that differ by
  // ten share a colour.
  const background = COLOURS[user.id % COLOURS.length];
  // Longer hair behind the head for women, short for men.
  const hair =
    user.sex === '女'
      ? '<path d="M35 56c0-20 11-33 25-33s25 13 25 33c0 9-3 17-7 22H42c-4-5-7-13-7-22z" fill="#ffffff" fill-opacity="0.55"/>'
      : '<path d="M40 46c0-14 8-22 20-22s20 8 20 22c-6-6-12-8-20-8s-14 2-20 8z" fill="#ffffff" fill-opacity="0.55"/>';
  // Later shapes are painted over earlier ones: the hair comes before the face circle, so just its
  // outer part shows. The clip circle trims the square background and the shoulders.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>
  <g clip-path="url(#c)">
    <rect width="120" height="120" fill="${background}"/>
    ${hair}
    <circle cx="60" cy="48" r="20" fill="#ffffff"/>
    <path d="M18 120c0-26 19-44 42-44s42 18 42 44z" fill="#ffffff"/>
  </g>
</svg>
`;
}

const dir = fileURLToPath(new URL('../upload/head/', import.meta.url));
fs.mkdirSync(dir, { recursive: true });
let count = 0;
for (const user of DEMO_USERS) {
  // A user without a picture path gets no file and is not counted.
  if (!user.headImg) continue;
  // Just the last part of `headImg` is used, so the file lands directly in `dir`.
  fs.writeFileSync(path.join(dir, path.basename(user.headImg)), headPictureSvg(user));
  count++;
}
console.log(`wrote ${count} head pictures to ${dir}`);
