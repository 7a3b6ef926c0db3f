import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The shell page fixes the scale at 1.0 on purpose, as a native app's web view
 * does; that single rule is left out so everything else is held to account.
 */
const DELIBERATE = ['meta-viewport'];

/** Waits until page transitions and ripples, which mix colours while they run, are over. */
async function settled(page: Page): Promise<void> {
  // Endless spinners are left to spin.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Runs axe on what the page shows now and fails on any serious or critical finding. */
export async function expectAccessible(page: Page, what = page.url()): Promise<void> {
  await settled(page);
  expect(await axeFindings(page), `serious or critical accessibility findings on ${what}`).toEqual(
    [],
  );
}

async function axeFindings(page: Page, tapTargets = false) {
  let axe = new AxeBuilder({ page }).disableRules(DELIBERATE);
  // Tap targets of at least 24 by 24 pixels, or spaced as if they were.
  if (tapTargets) axe = axe.options({ rules: { 'target-size': { enabled: true } } });
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

/** What the parent can see or hear on the page now that is plainly wrong. */
interface ScreenFaults {
  /** Shown texts and accessible names that look like translation keys or internal ids. */
  keys: string[];
  /** Visible controls that lie partly left or right of the viewport. */
  offScreen: string[];
}

function screenFaults(): ScreenFaults {
  // Dotted lower-case words without spaces; addresses and file names look alike and are let through.
  const key = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;
  const notKey = /\.(nl|com|org|net|be|eu|io|pdf|jpe?g|png|gif|mp[34]|docx?|xlsx?|txt|zip|mov)$/;
  const looksLikeKey = (text: string) => key.test(text) && !notKey.test(text);
  const internalId = /^[a-z]+(-[a-z]+)*-icon$/;
  const controls =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=switch], [role=radio], [role=link], ion-button, ion-toggle, ion-checkbox, ion-radio, ion-tab-button, ion-segment-button, ion-select';
  const width = document.documentElement.clientWidth;
  const faults: ScreenFaults = { keys: [], offScreen: [] };

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid') ?? el.id;
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `<${el.tagName.toLowerCase()}${id ? ' ' + id : ''}> "${text}"`;
  };
  // Inside a carousel or a sideways-scrolling strip a control may wait out of view on purpose.
  const scrollsSideways = (el: Element) => {
    const above = (child: Element) =>
      child.parentElement ??
      ((child.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    for (let up = above(el); up; up = above(up)) {
      if (up.tagName === 'SWIPER-CONTAINER' || up.tagName === 'SWIPER-SLIDE') return true;
      const overflow = getComputedStyle(up).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth + 1)
        return true;
    }
    return false;
  };

  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (
          text &&
          looksLikeKey(text) &&
          parent &&
          shown(parent) &&
          !parent.closest('style, script')
        )
          faults.keys.push(`${describe(parent)}`);
        continue;
      }
      const el = node as Element;
      if (el.shadowRoot) visit(el.shadowRoot);
      const name = el.getAttribute('aria-label') ?? el.getAttribute('title');
      if (name && (looksLikeKey(name.trim()) || internalId.test(name.trim())) && shown(el))
        faults.keys.push(`${describe(el)} named "${name}"`);
      if (el.matches(controls) && shown(el) && !el.closest('[aria-hidden=true]')) {
        const box = el.getBoundingClientRect();
        if ((box.left < -1 || box.right > width + 1) && !scrollsSideways(el))
          faults.offScreen.push(
            `${describe(el)} at x ${Math.round(box.left)}–${Math.round(box.right)}`,
          );
      }
    }
  };
  visit(document);
  return faults;
}

/**
 * Looks at the page as a parent would: no text that is a translation key or an
 * internal id, no control pushed sideways off the screen, and nothing axe finds
 * serious. Reports softly, so one walk lists every page that fails.
 */
export async function expectSoundScreen(page: Page, what = page.url()): Promise<void> {
  await settled(page);
  const faults = await page.evaluate(screenFaults);
  expect.soft(faults.keys, `translation keys or internal ids shown on ${what}`).toEqual([]);
  expect.soft(faults.offScreen, `controls off the screen on ${what}`).toEqual([]);
  expect
    .soft(await axeFindings(page, true), `serious or critical accessibility findings on ${what}`)
    .toEqual([]);
}
