import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import * as standIn from './paper-md2-colors';

const PAPER = join(__dirname, '../../node_modules/react-native-paper/lib/module');
const PALETTE = join(PAPER, 'styles/themes/v2/colors.js');

/** Every palette name a file of Paper's reads: named imports, and members of a namespace import. */
function namesRead(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of readdirSync(PAPER, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'))) {
    const path = join(PAPER, file);
    const text = readFileSync(path, 'utf8');
    for (const [, what = '', from = ''] of text.matchAll(/import ([^;]+?) from '([^']+)'/g)) {
      // The relative path is resolved from the importing file, since the palette is reached by
      // different paths from different folders.
      if (!from.startsWith('.') || resolve(dirname(path), `${from}.js`) !== PALETTE) continue;
      const named = /^\{([^}]*)\}$/.exec(what.trim())?.[1];
      const namespace = /^\* as (\w+)$/.exec(what.trim())?.[1];
      // For "grey50 as x" the exported name before `as` counts; for a namespace import, the
      // members used anywhere in the file.
      const read = named
        ? named.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])
        : namespace
          ? [...text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1])
          : [];
      for (const name of read) if (name) names.set(name, file);
    }
  }
  return names;
}

test("the stand-in holds every colour Paper's components read, with the palette's value", () => {
  const palette = Object.fromEntries(
    [...readFileSync(PALETTE, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map((m) => [m[1], m[2]]),
  );
  const read = namesRead();
  // Keeps the test from passing with nothing to compare.
  expect(read.size).toBeGreaterThan(5);
  for (const [name, file] of read) {
    expect({ name, file, value: (standIn as Record<string, string>)[name] }).toEqual({
      name,
      file,
      value: palette[name],
    });
  }
});
