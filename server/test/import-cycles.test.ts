/*
 * Reads the server's source as text, turns the relative imports into a graph of files, and fails
 * when files import each other in a circle. The graph builder walks the folder and feeds the
 * circle finder, which works on plain names and is tried on small hand-made graphs before it
 * judges the real tree.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const SRC = path.resolve(import.meta.dirname, '../src');

// Static imports and re-exports (types included: a type-only circle is still a circle) and dynamic imports.
const SPECIFIER =
  /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

/**
 * Keys are the files read, values what they import; a value need not be a key.
 */
type Graph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** Each file of the tree and the files of the same tree it imports, by path relative to `root`. */
function importGraph(root: string): Graph {
  const graph: Graph = new Map();
  for (const file of sourceFiles(root)) {
    const text = fs.readFileSync(file, 'utf8');
    // A match fills one of the three groups. Package names are dropped; a relative path is
    // resolved from the importing file, then made relative to `root` so it equals a key:
    // '../config.ts' in db/seed.ts becomes config.ts.
    const targets = [...text.matchAll(SPECIFIER)]
      .map((m) => m[1] ?? m[2] ?? m[3]!)
      .filter((spec) => spec.startsWith('.'))
      .map((spec) => path.relative(root, path.resolve(path.dirname(file), spec)));
    graph.set(path.relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** Every circle of imports, each once, as the files along it (Tarjan's strongly connected components). */
function circles(graph: Graph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // `index` is the order of discovery, `low` the earliest stacked file found reachable. For
  // a→b→c→a the indexes are 0, 1, 2; c sees a and gets low 0, which passes back to b and a.
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    // Only the first file of a group has low equal to index; it pops the whole group. Files
    // already popped are ignored, so c.ts importing a finished a.ts does not join its circle.
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    // A group of one counts only if the file imports itself. Sorting makes the result independent
    // of the visiting order.
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('imports among the server files', () => {
  test('the circle finder sees direct and longer circles, and nothing in a tree without one', () => {
    const cases: [string, Record<string, string[]>, string[][]][] = [
      ['two files', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'], 'c.ts': ['a.ts'] }, [['a.ts', 'b.ts']]],
      ['three files', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'] }, [['a.ts', 'b.ts', 'c.ts']]],
      ['a tree', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
    ];
    for (const [name, edges, expected] of cases) {
      assert.deepEqual(circles(new Map(Object.entries(edges))), expected, name);
    }
  });

  test('no two files import each other, directly or through others', () => {
    const graph = importGraph(SRC);
    // An empty graph has no circles, so without this check a wrong folder or a broken pattern
    // would pass.
    assert.ok(graph.size > 20 && [...graph.values()].some((targets) => targets.length > 0), 'the imports were read');
    assert.deepEqual(circles(graph), []);
  });
});
