/*
 * Checks the content security policy at three levels: the text of the source pages, the text of
 * the built page, and what a running browser refuses. The test and bench pages are compared with
 * the production page by removing the one permitted difference and requiring the rest to be
 * identical. The built page is read from E2E_APP_DIR or the default directory, so a build has to
 * exist first.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser';
/**
 * Gives an empty string for a page without the tag, which any "not.toMatch" would accept. The
 * toContain checks and the comparison with the production page rule that case out.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';

test.describe('content security policy', () => {
  test('the production page allows no plain http, and the test page differs only by it', () => {
    const production = readFileSync('src/index.html', 'utf8');
    const development = readFileSync('src/index.dev.html', 'utf8');
    const policy = policyOf(production);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toMatch(/\bhttp:/);
    expect(development.replace(/<!--.*?-->\n/, '').replaceAll(' http:', '')).toBe(production);
  });

  test('the bench page adds only the demo media host to the production page', () => {
    const production = readFileSync('src/index.html', 'utf8');
    const bench = readFileSync('src/index.bench.html', 'utf8');
    expect(policyOf(bench)).not.toMatch(/\bhttp:(?!\/\/media\.localhost:\*)/);
    expect(bench.replace(/<!--.*?-->\n/, '').replaceAll(' http://media.localhost:*', '')).toBe(
      production,
    );
  });

  test('the served page carries the policy and no inline script or handler', async ({ page }) => {
    const html = readFileSync(`${APP_DIR}/index.html`, 'utf8');
    expect(policyOf(html)).toContain("script-src 'self'");
    // Finds an opening script tag that has no src attribute, which means inline code.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/enterinitialurl$/);
  });

  test('a violation is reported to the test', async ({ page, cspViolations }) => {
    await page.goto('/');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
    });
    // Once per policy: the served header's and the page's own.
    await expect.poll(() => cspViolations.length).toBe(2);
    for (const violation of cspViolations)
      expect(violation).toMatch(/^script-src-elem refused inline/);
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
    // Emptied so that the violations provoked here are not left in the fixture's list when the
    // test ends.
    cspViolations.length = 0;
  });
});
