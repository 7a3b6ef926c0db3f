// The serverHtml binding rule's own cases: node --test tools/eslint/
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { RuleTester } from 'eslint';

const require = createRequire(import.meta.url);
const rule = require('./server-html.js');
/**
 * The rule listens for `BoundAttribute` nodes, which come from Angular's template parser; ESLint's
 * default parser cannot read these templates.
 */
const tester = new RuleTester({
  languageOptions: { parser: require('@angular-eslint/template-parser') },
});

test('[innerHTML] binds only an expression that ends in the serverHtml pipe', () => {
  // The outermost node decides. In `text | serverHtml | translate` that is the `translate` pipe,
  // so it is refused although serverHtml ran earlier; a conditional or a `+` around the pipe is
  // refused too, while plain parentheses are unwrapped first. Each invalid template must give
  // exactly one `pipe` report.
  tester.run('server-html', rule, {
    valid: [
      '<p [innerHTML]="text | serverHtml"></p>',
      `<p [innerHTML]="'change_password.info' | translate | serverHtml"></p>`,
      `<div [innerHTML]="html | serverHtml: 'theme'"></div>`,
      `<p [innerHTML]="(a ? 'x.one' : 'x.two') | translate | serverHtml"></p>`,
      '<p [innerHTML]="(text | serverHtml)"></p>',
      '<p [innerText]="text"></p>',
      '<p [title]="text | translate">{{ text }}</p>',
    ],
    invalid: [
      '<p [innerHTML]="text"></p>',
      `<p [innerHTML]="'change_password.info' | translate"></p>`,
      '<p [innerHTML]="text | serverHtml | translate"></p>',
      `<p [innerHTML]="ok ? (text | serverHtml) : other"></p>`,
      '<p [innerHTML]="(text | serverHtml) + more"></p>',
      '<p [innerHtml]="text"></p>',
      '<p bind-innerHTML="text"></p>',
      '<p innerHTML="{{ text }}"></p>',
      '<p [innerHTML]="text | safeHtml"></p>',
    ].map((code) => ({ code, errors: [{ messageId: 'pipe' }] })),
  });
});
