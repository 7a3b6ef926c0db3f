// Merges translation fragments into the bundles without rewriting other keys.
// Usage: node tools/i18n-add.mjs fragment.json
//   fragment: { "en": { "group": { "key": "text" } }, "nl": { ... }, "nl_je": { ... } }
import { readFileSync, writeFileSync } from 'node:fs';

function merge(target, source) {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      target[key] = merge(target[key] && typeof target[key] === 'object' ? target[key] : {}, value);
    } else {
      target[key] = value;
    }
  }
  return target;
}

const fragment = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [lang, texts] of Object.entries(fragment)) {
  const file = new URL(`../src/assets/i18n/${lang}.json`, import.meta.url);
  const bundle = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify(merge(bundle, texts), null, 2) + '\n');
}
