// Redraws the native projects' launcher icons and splash screens from our app icon
// (src/assets/img/appicon.svg, drawn by draw-artwork.mjs), at the sizes the projects already use.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const icon = readFileSync(join(ROOT, 'src/assets/img/appicon.svg'), 'utf8');

// The icon's parts: its gradient definitions, its rounded background and what is drawn on it.
const defs = icon.match(/<defs>[\s\S]*?<\/defs>/)[0];
const inner = icon.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(defs, '');
const background = inner.match(/^<rect[^>]*\/>/)[0];
const artwork = inner.slice(background.length);
const BACKGROUND_COLOR = '#1C9FCB';

const svg = (viewBox, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${defs}${body}</svg>`;
const square = (x, y, size) => `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="url(#bg)"/>`;

const drawings = {
  // Legacy launcher icon: the rounded icon as it is.
  launcher: () => icon,
  // Round launcher icon: the icon cut to a circle.
  round: () => svg('0 0 512 512', `<clipPath id="round"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#round)">${square(0, 0, 512)}${artwork}</g>`),
  // Adaptive foreground: 108 units of which the launcher may show only the middle 72.
  foreground: () => svg('-128 -128 768 768', `${square(-128, -128, 768)}${artwork}`),
  // App Store icon: square and opaque; iOS rounds it itself.
  ios: () => svg('0 0 512 512', `${square(0, 0, 512)}${artwork}`),
  // Splash: the icon in the middle of a white screen.
  splash: (width, height) => {
    const size = Math.min(width, height) * 0.28;
    const scale = size / 512;
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/><g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${scale})">${defs}${background}${artwork}</g></svg>`;
  },
};

const kindOf = (file) => {
  const name = file.split('/').pop();
  if (name.startsWith('splash')) return 'splash';
  if (name === 'ic_launcher_round.png') return 'round';
  if (name === 'ic_launcher_foreground.png') return 'foreground';
  if (name === 'ic_launcher.png') return 'launcher';
  if (file.includes('AppIcon.appiconset')) return 'ios';
  return undefined;
};

const pngSize = (file) => {
  const head = readFileSync(file);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
};

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });

const folders = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'].map((f) => join(ROOT, f));
const written = [];
for (const file of folders.flatMap(walk).filter((f) => f.endsWith('.png'))) {
  const kind = kindOf(relative(ROOT, file));
  if (!kind) continue;
  const { width, height } = pngSize(file);
  const drawing = drawings[kind](width, height);
  const png = new Resvg(drawing, { fitTo: { mode: 'width', value: width }, background: kind === 'ios' ? '#FFFFFF' : undefined }).render().asPng();
  writeFileSync(file, png);
  written.push(`${relative(ROOT, file)} (${width}×${height})`);
}

// The adaptive icon's background layer matches the icon's own.
const colors = join(ROOT, 'android/app/src/main/res/values/ic_launcher_background.xml');
writeFileSync(colors, readFileSync(colors, 'utf8').replace(/#[0-9A-Fa-f]{6}/, BACKGROUND_COLOR));

console.log(`drew ${written.length} native pictures:\n  ${written.join('\n  ')}`);
