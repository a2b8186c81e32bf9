/*
 * Checks the cutting down of valibot in two steps. The first tests write small source trees to the
 * temporary directory and search them against a hand-made export list, so the app's own sources
 * don't affect the result. The last test runs the whole path on the real project root, bundling
 * included, and reads the written copy back.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedValibotFunctions, valibotSubset } = require('./valibot-subset.cjs') as {
  usedValibotFunctions: (srcDir: string, exported: Set<string>) => string[];
  valibotSubset: (root: string) => string;
};

/**
 * `parseAsync` is listed so that its absence from the first result shows the test file was
 * skipped, not that the name was unknown.
 */
const exported = new Set(['looseObject', 'number', 'safeParse', 'pipe', 'parseAsync']);

function sourceTree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'valibot-subset-'));
  for (const [path, code] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), code);
  }
  return dir;
}

describe('the schema functions a production build keeps', () => {
  test('are those the code calls, through the library or the schema module; types and tests do not count', () => {
    // `InferOutput` fits the `v.<name>` pattern but is not in `exported`, so it drops out.
    // `read.tsx` has no valibot import at all, which counts as 0 against 0 and passes.
    const src = sourceTree({
      'core/schema.ts': "import * as v from 'valibot';\nexport { v };\nexport const id = v.number();",
      'orders/types.ts':
        "import { v } from '../core/schema';\nexport const Order = v.looseObject({});\ntype O = v.InferOutput<typeof Order>;",
      'orders/read.tsx': 'export const read = (x: unknown) => v.safeParse(Order, x);',
      'orders/read.test.tsx': 'v.parseAsync(Order, {});',
    });
    expect(usedValibotFunctions(src, exported)).toEqual(['looseObject', 'number', 'safeParse']);
  });

  test.each([
    ["import { number } from 'valibot';"],
    ["import * as valibot from 'valibot';"],
    ["import * as v from 'valibot';\nimport { pipe } from 'valibot';"],
  ])('refuse an import they could not follow: %s', (code) => {
    // The third case counts 2 imports against 1 namespace import; the first two count 1 against 0.
    expect(() => usedValibotFunctions(sourceTree({ 'a.ts': code }), exported)).toThrow('import valibot as');
  });

  test("the app's copy holds what its code calls and leaves the rest out", () => {
    const copy = readFileSync(valibotSubset(join(__dirname, '..')), 'utf8');
    // An entry `a as b` is exported as `b`, hence the last piece. Without an export list the
    // result is empty and the next check fails.
    const names =
      copy
        .match(/export\s*\{([^}]*)\}/)?.[1]
        .split(',')
        .map((name) =>
          name
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        ) ?? [];
    expect(names).toEqual(expect.arrayContaining(['looseObject', 'safeParse', 'fallback', 'union']));
    expect(names).not.toContain('parseAsync');
  });
});
