// Checks the import graph of the client, the contract and the server: no
// import circle (type-only imports count too), the lower layers of the client
// never import a page folder, the contract imports only itself, and the server
// nothing of the client. Prints each fault and exits 1 when there is one.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const roots = ['src', 'contract', 'server'].map((d) => join(root, d));
const skip = new Set(['node_modules', 'data', 'upload']);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return skip.has(name) ? [] : filesUnder(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

const IMPORT = /^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/gm;

function resolveImport(from, spec) {
  let base;
  if (spec.startsWith('@contract/')) base = join(root, 'contract', spec.slice('@contract/'.length));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null; // a package
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const graph = new Map();
for (const file of roots.flatMap(filesUnder)) {
  const text = readFileSync(file, 'utf8');
  graph.set(file, [...text.matchAll(IMPORT)].map((m) => resolveImport(file, m[1])).filter((t) => t !== null));
}

const faults = [];
const rel = (p) => relative(root, p);
const lower = ['src/app/providers/', 'src/app/common/', 'src/app/platform/'];
for (const [file, targets] of graph) {
  const from = rel(file);
  for (const target of targets.map(rel)) {
    if (lower.some((l) => from.startsWith(l)) && target.startsWith('src/app/pages/')) faults.push(`upward: ${from} -> ${target}`);
    if (from.startsWith('contract/') && !target.startsWith('contract/')) faults.push(`contract imports outside: ${from} -> ${target}`);
    if (from.startsWith('server/') && target.startsWith('src/')) faults.push(`server imports the client: ${from} -> ${target}`);
  }
}

// Circles: strongly connected components with more than one file (or a file importing itself).
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function connect(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!index.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), index.get(w)));
    }
  }
  if (low.get(v) === index.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) faults.push(`circle: ${component.map(rel).sort().join(', ')}`);
  }
}
for (const v of graph.keys()) if (!index.has(v)) connect(v);

for (const fault of faults) console.log(fault);
console.log(`${graph.size} files, ${faults.length} faults`);
process.exit(faults.length ? 1 : 0);
