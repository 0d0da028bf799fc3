// Rewrites `import { … } from '@ionic/angular'` into the package's per-component
// entry points (`@ionic/angular/ion-input`, …). Through the package root every
// Ionic component used by any lazy screen lands in the first screen's bundle;
// through the deep entries each stays in the chunk of the screen that uses it.
// Usage: node scripts/ionic-deep-imports.mjs [--check] [files or folders…] (default: src)
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const PKG = join(ROOT, 'node_modules', '@ionic', 'angular');
const exportsMap = JSON.parse(readFileSync(join(PKG, 'package.json'), 'utf8')).exports;

/** Exported name -> deep entry, read from each entry's type declarations. */
function entryOfName() {
  const map = new Map();
  for (const [sub, target] of Object.entries(exportsMap)) {
    if (typeof target !== 'string' || !sub.startsWith('./') || sub === './package.json' || sub.includes('*') || ['./lazy', './common'].includes(sub)) {
      continue;
    }
    const dts = join(PKG, target.replace(/\.js$/, '.d.ts'));
    let text;
    try {
      text = readFileSync(dts, 'utf8');
    } catch {
      continue;
    }
    const names = new Set();
    for (const m of text.matchAll(/export\s+(?:declare\s+)?(?:abstract\s+)?(?:class|const|function|interface|type)\s+(\w+)/g)) names.add(m[1]);
    for (const m of text.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop();
        if (name) names.add(name.replace(/^type\s+/, ''));
      }
    }
    for (const name of names) {
      if (!map.has(name)) map.set(name, '@ionic/angular/' + sub.slice(2));
    }
  }
  return map;
}

function files(paths) {
  const out = [];
  for (const p of paths) {
    const full = resolve(ROOT, p);
    if (statSync(full).isDirectory()) {
      out.push(...files(readdirSync(full).map((f) => join(full, f))));
    } else if (full.endsWith('.ts')) {
      out.push(full);
    }
  }
  return out;
}

const args = process.argv.slice(2);
const check = args.includes('--check');
const targets = args.filter((a) => a !== '--check');
const names = entryOfName();
const ROOT_IMPORT = /import\s*(type\s*)?\{([^}]*)\}\s*from\s*'@ionic\/angular';?/g;
let offending = 0;

for (const file of files(targets.length ? targets : ['src'])) {
  const text = readFileSync(file, 'utf8');
  if (!ROOT_IMPORT.test(text)) continue;
  ROOT_IMPORT.lastIndex = 0;
  offending++;
  if (check) {
    console.error(`${file}: imports from the '@ionic/angular' root`);
    continue;
  }
  const next = text.replace(ROOT_IMPORT, (_all, typeOnly, list) => {
    const byEntry = new Map();
    for (const raw of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const name = raw.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      const entry = names.get(name);
      if (!entry) throw new Error(`${file}: no entry point exports ${name}`);
      byEntry.set(entry, [...(byEntry.get(entry) ?? []), raw]);
    }
    return [...byEntry]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([entry, list2]) => `import ${typeOnly ?? ''}{ ${list2.join(', ')} } from '${entry}';`)
      .join('\n');
  });
  writeFileSync(file, next);
  console.log(`rewrote ${file}`);
}
if (check && offending) {
  process.exit(1);
}
