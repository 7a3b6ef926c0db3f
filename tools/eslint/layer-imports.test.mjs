// The layer rule's own cases: node --test tools/eslint/
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The rule is a CommonJS module, so this ES module loads it through a `require` that resolves
 * relative to this file.
 */
const { locate, refusal, FEATURE_ORDER } = createRequire(import.meta.url)('./layer-imports.js');
const app = new URL('../../src/app/', import.meta.url).pathname;
/**
 * `locate` only compares path strings, so the files named in the table below need not exist on
 * disk.
 */
const at = (file) => locate(app + file);

test('every feature folder stands in exactly one row of the feature order', () => {
  const listed = FEATURE_ORDER.flat();
  const folders = readdirSync(app + 'features', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  // `ROW` is a Map, so a feature listed twice would silently keep only its last row.
  assert.equal(new Set(listed).size, listed.length, 'a feature is listed twice');
  // Equality catches both directions: a folder without a row, and a row entry whose folder is
  // gone.
  assert.deepEqual([...listed].sort(), folders.sort());
});

// The third value is whether `refusal` returns null. Albums and timeline share row index 1, so
// that import is refused; timeline (1) to journal (6) passes through `index.ts`. The nested
// `x/openers.ts` gives the rest `x/openers`, which is no public entry.
for (const [from, to, allowed] of [
  ['features/agenda/a.ts', 'features/bookings/index.ts', true],
  ['features/bookings/a.ts', 'features/agenda/index.ts', false],
  ['features/albums/a.ts', 'features/timeline/index.ts', false],
  ['features/timeline/x/a.ts', 'features/journal/index.ts', true],
  ['features/timeline/a.ts', 'features/journal/journal.service.ts', false],
  ['features/timeline/a.ts', 'features/requests/openers.ts', true],
  ['features/timeline/a.ts', 'features/requests/x/openers.ts', false],
  ['features/requests/a.ts', 'features/timeline/openers.ts', false],
  ['pages/x/a.ts', 'features/mailbox/openers.ts', true],
  ['features/timeline/a.ts', 'features/timeline/x/b.ts', true],
  ['pages/x/a.ts', 'features/agenda/index.ts', true],
  ['shared/a.ts', 'features/agenda/index.ts', false],
  ['core/a.ts', 'shared/b.ts', false],
  ['tabs/a.ts', 'features/agenda/agenda/agenda.page.ts', true],
]) {
  test(`${from} -> ${to}: ${allowed ? 'allowed' : 'refused'}`, () => {
    const why = refusal(at(from), at(to));
    assert.equal(why === null, allowed, why ?? 'allowed');
  });
}
