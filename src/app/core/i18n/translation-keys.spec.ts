import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { getValue } from '@ngx-translate/core';

// Every translation key the code and templates name must exist in English and
// Dutch, so no parent ever sees a raw key.
const root = join(process.cwd(), 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

function bundle(lang: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, 'assets/i18n', lang + '.json'), 'utf8'));
}

describe('translation keys', () => {
  const en = bundle('en');
  const nl = bundle('nl');
  const groups = new Set([...Object.keys(en), ...Object.keys(nl)].map((k) => k.split('.')[0]));
  const literal = /['"`]([a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+)['"`]/g;
  const used = new Set<string>();
  // A template binding's value (`[class.x]="activity.selected"`) is an expression, not a key.
  const binding = /[\])]=$/;
  for (const file of sourceFiles(join(root, 'app'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(literal)) {
      if (binding.test(text.slice(0, match.index).slice(-2))) continue;
      if (groups.has(match[1].split('.')[0])) used.add(match[1]);
    }
  }

  it('finds the keys in the sources', () => {
    expect(used.size).toBeGreaterThan(0);
  });

  it.each([
    ['en', en],
    ['nl', nl],
  ])('has every used key in %s', (_lang, texts) => {
    const missing = [...used].filter((key) => typeof getValue(texts, key) !== 'string');
    expect(missing).toEqual([]);
  });
});
