/*
 * Tests the menu's decisions without Angular: which taps open a page, which open a deeper level
 * and which do nothing. The navigation cases go through openMenuNode with a recording target, and
 * the address cases call informationPagePath directly.
 */
import type { HtmlInfoMenuItem } from '../html-info-page.model';
import { informationPagePath, openMenuNode } from './menu-selection';

describe('openMenuNode', () => {
  // Returns what the target was asked to do, in call order, so ['store B', 'go
  // /informationpagesubmenu'] also proves that the node is stored before the navigation that needs
  // it.
  function run(node: HtmlInfoMenuItem, fromTopLevel: boolean, currentUrl = '/my-location') {
    const log: string[] = [];
    openMenuNode(node, fromTopLevel, {
      store: (chosen) => log.push('store ' + chosen.label),
      currentUrl: () => currentUrl,
      navigate: (path) => log.push('go ' + path),
    });
    return log;
  }

  // The columns are the case name, the node, whether it was tapped on the top level, the address
  // shown at that moment and the expected log.
  it.each<[string, HtmlInfoMenuItem, boolean, string, string[]]>([
    [
      'a leaf opens its page',
      { label: 'A', url: 'informationpage/12', childItems: [] },
      true,
      '/my-location',
      ['go /informationpage/12'],
    ],
    [
      'a leaf address may start with "/"',
      { label: 'A', url: '/informationpage/7', childItems: [] },
      false,
      '/informationpagesubmenu',
      ['go /informationpage/7'],
    ],
    [
      'a leaf pointing elsewhere does nothing',
      { label: 'A', url: '/tabs/management', childItems: [] },
      true,
      '/my-location',
      [],
    ],
    [
      'a leaf without an address does nothing',
      { label: 'A', childItems: [] },
      true,
      '/my-location',
      [],
    ],
    [
      'a top-level node with children opens the sub-menu',
      { label: 'B', childItems: [{ label: 'C' }] },
      true,
      '/my-location',
      ['store B', 'go /informationpagesubmenu'],
    ],
    [
      'a node without any child list opens the sub-menu too',
      { label: 'B', url: 'informationpage/3' },
      true,
      '/my-location',
      ['store B', 'go /informationpagesubmenu'],
    ],
    [
      'a second-level node with children opens the third level',
      { label: 'D', childItems: [{ label: 'E' }] },
      false,
      '/informationpagesubmenu',
      ['store D', 'go /informationpagesubsubmenu'],
    ],
    [
      'on the third level a node with children is stored but the level is not opened again',
      { label: 'F', childItems: [{ label: 'G' }] },
      false,
      '/informationpagesubsubmenu',
      ['store F'],
    ],
  ])('%s', (_case, node, top, url, expected) => {
    expect(run(node, top, url)).toEqual(expected);
  });

  // The pattern is anchored at both ends and allows one optional leading slash and digits only. So
  // "informationpage/12" gains its slash, while a second slash, a query or further path segments
  // give null instead of a shortened match.
  it.each([
    ['informationpage/12', '/informationpage/12'],
    ['/informationpage/12', '/informationpage/12'],
    ['informationpage/12/../../tabs', null],
    ['informationpage/abc', null],
    ['informationpage/12?x=1', null],
    ['https://evil.test/informationpage/12', null],
    ['//informationpage/12', null],
    ['', null],
  ])('reads "%s" as %s', (url, expected) => {
    expect(informationPagePath(url)).toBe(expected);
  });
});
