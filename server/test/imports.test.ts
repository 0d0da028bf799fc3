// The server's import graph, type-only imports included: no file may reach
// itself again through its imports, or the layers (database, core, modules,
// bootstrap) would no longer stand one above the other.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import ts from 'typescript';

/**
 * The parent of the test directory, so the scan covers the test files as well as the server code.
 */
const SERVER = path.resolve(import.meta.dirname, '..');

/**
 * Walks the tree recursively and returns absolute paths, the same form importGraph resolves its
 * import names to. A node_modules directory is skipped at any depth.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** Each file's relative imports (`import`, `import type`, `export ... from`), as resolved paths. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Works on the text alone, without type-checking, so a type-only import is reported like any
    // other.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    // Only names starting with a dot are kept, which drops packages and node: modules. No
    // extension is added: './db.ts' matches a key of the graph, './db' would not.
    graph.set(
      file,
      importedFiles.map((i) => i.fileName).filter((name) => name.startsWith('.')).map((name) => path.resolve(path.dirname(file), name)),
    );
  }
  return graph;
}

/** The import circles of a graph: its strongly connected parts of more than one file, or a file importing itself. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm.
  const index = new Map<string, number>();
  // The lowest index known to be reachable from a file within its unfinished part.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      // Imports that lead outside the scanned files have no entry in the graph and cannot close a
      // circle here.
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only a file still on the stack can belong to the current circle; one already popped is
        // in a finished part.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // Equal numbers mark the first visited file of a part, and everything above it on the stack
    // belongs to it. For db (0), registry (1), leave (2) and back to db, all three end with low 0,
    // so the part is popped at db.
    if (low.get(file) === index.get(file)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== file);
      // A part of one file counts only if the file imports itself. Sorting makes the result
      // independent of the visiting order.
      if (part.length > 1 || graph.get(file)!.includes(file)) found.push(part.sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('import graph', () => {
  test('finds a circle, type-only imports included, and none in a chain', () => {
    const dir = fs.mkdtempSync(path.join(import.meta.dirname, '.graph-'));
    try {
      const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
      write('db.ts', "import { MODULES } from './registry.ts';\nexport type Db = object;\n");
      write('registry.ts', "export { leave as MODULES } from './leave.ts';\n");
      write('leave.ts', "import type { Db } from './db.ts';\nexport const leave = 1;\n");
      write('top.ts', "import { leave } from './leave.ts';\nimport fs from 'node:fs';\n");
      const files = ['db.ts', 'registry.ts', 'leave.ts', 'top.ts'].map((f) => path.join(dir, f));
      assert.deepEqual(
        circles(importGraph(files)).map((part) => part.map((f) => path.basename(f))),
        [['db.ts', 'leave.ts', 'registry.ts']],
      );
      // Without this import leave.ts still reaches db.ts, but nothing leads back.
      write('db.ts', 'export type Db = object;\n');
      assert.deepEqual(circles(importGraph(files)), []);
    } finally {
      // The directory lies inside the scanned tree, so it has to be gone before the next test
      // reads the server's files.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the server has no import circle', () => {
    const found = circles(importGraph(sourceFiles(SERVER)));
    assert.deepEqual(
      found.map((part) => part.map((f) => path.relative(SERVER, f))),
      [],
    );
  });
});
