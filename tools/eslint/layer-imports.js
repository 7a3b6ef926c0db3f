// The import arrows between the app's layers, checked on the resolved path of
// every static import, re-export and import() (patterns on the import text
// cannot tell a relative path into another feature from one inside the same).
//
//   core      → core
//   shared    → shared, core
//   pages     → pages, shared, core, a feature's public entry
//   features  → its own folder, shared, core, another feature's public entry
//   tabs      → anything but e2e-pages (the shell hosts the features' tab pages)
//   app root, e2e-pages → anything (they compose the app and the test build)
//
// A feature's public entries are its folder's `index.ts` and, for the sheet
// openers and small records a landing page needs without the feature's pages,
// its `openers.ts`. Features stand in rows
// (FEATURE_ORDER, drawn in ARCHITECTURE.md): a feature uses only features of the
// rows below its own, so no two features can come to depend on each other.
const path = require('node:path');

/** From the top row down; every feature folder is in one row. */
const FEATURE_ORDER = [
  ['agenda'],
  ['albums', 'bookings', 'timeline'],
  ['activities', 'photobook'],
  ['forms', 'parent-meetings', 'requests'],
  ['child-records', 'location', 'settings'],
  ['content-hub', 'management', 'news'],
  [
    'administration',
    'childminder-hours',
    'confirmed-days',
    'contracts',
    'credits',
    'information',
    'journal',
    'mailbox',
    'payments',
    'podcast',
  ],
];
const ROW = new Map(FEATURE_ORDER.flatMap((row, index) => row.map((feature) => [feature, index])));

/** Why features/from may not use features/to, or null when it may. */
function orderRefusal(from, to) {
  const [fromRow, toRow] = [ROW.get(from), ROW.get(to)];
  const where = 'FEATURE_ORDER in tools/eslint/layer-imports.js';
  if (fromRow === undefined) return `features/${from} has no row in ${where}`;
  if (toRow === undefined) return `features/${to} has no row in ${where}`;
  if (toRow > fromRow) return null;
  return `features/${from} may not use features/${to}: it stands ${
    toRow === fromRow ? 'in the same row' : 'above it'
  } (${where}); move what both use to the lower one or to shared/`;
}

const APP = path.resolve(__dirname, '../../src/app');

/** The layer of a file under src/app, or null outside it. */
function locate(file) {
  const relative = path.relative(APP, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  if (parts.length === 1) return { layer: 'root', name: 'the app root' };
  const [top, feature, ...rest] = parts;
  if (top === 'features') {
    return {
      layer: 'features',
      feature,
      rest: rest.join('/').replace(/\.ts$/, ''),
      name: `features/${feature}`,
    };
  }
  return { layer: top, name: top };
}

const isPublicEntry = (target) => ['', 'index', 'openers'].includes(target.rest);

/** Why this arrow is not allowed, or null when it is. */
function refusal(from, to) {
  if (!from || !to || from.layer === 'root' || from.layer === 'e2e-pages') return null;
  if (to.layer === 'root') return `${from.name} may not import the app root`;
  switch (from.layer) {
    case 'core':
      return to.layer === 'core' ? null : `core may not import ${to.name}`;
    case 'shared':
      return ['shared', 'core'].includes(to.layer) ? null : `shared may not import ${to.name}`;
    case 'tabs':
      return to.layer === 'e2e-pages' ? 'tabs may not import e2e-pages' : null;
    case 'pages':
    case 'features': {
      if (['shared', 'core'].includes(to.layer)) return null;
      if (from.layer === to.layer && from.layer === 'pages') return null;
      if (to.layer === 'features') {
        if (from.layer === 'features' && from.feature === to.feature) return null;
        if (!isPublicEntry(to)) {
          return `${from.name} may use ${to.name} only through its public entries (features/${to.feature}/index.ts or openers.ts)`;
        }
        return from.layer === 'features' ? orderRefusal(from.feature, to.feature) : null;
      }
      return `${from.name} may not import ${to.name}`;
    }
    default:
      return null;
  }
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer arrows (see ARCHITECTURE.md).' },
    schema: [],
    messages: { refused: '{{why}}.' },
  },
  create(context) {
    const from = locate(context.filename);
    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = locate(path.resolve(path.dirname(context.filename), source.value));
      const why = refusal(from, to);
      if (why) context.report({ node: source, messageId: 'refused', data: { why } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
  // For the rule's own test.
  locate,
  refusal,
  FEATURE_ORDER,
};
