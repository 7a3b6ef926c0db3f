import type { HtmlInfoMenuItem } from '../html-info-page.model';

/** What a tap on a menu node leads to. */
export type MenuSelection =
  { kind: 'page'; path: string } | { kind: 'submenu'; path: string } | { kind: 'none' };

export const SUB_MENU_PATH = '/informationpagesubmenu';
export const SUB_SUB_MENU_PATH = '/informationpagesubsubmenu';

const INFORMATION_PAGE = /^\/?informationpage\/(\d+)$/;

/** The information page a node's address names, or null for any other address. */
export function informationPagePath(url: string | null | undefined): string | null {
  const match = INFORMATION_PAGE.exec(url ?? '');
  return match ? '/informationpage/' + match[1] : null;
}

/**
 * A leaf (an empty child list) opens its information page; a node with
 * children, or without any child list, opens the next menu level. The server's
 * address opens nothing but an information page.
 */
export function selectMenuNode(node: HtmlInfoMenuItem, fromTopLevel: boolean): MenuSelection {
  if (Array.isArray(node.childItems) && node.childItems.length === 0) {
    const path = informationPagePath(node.url);
    return path ? { kind: 'page', path } : { kind: 'none' };
  }
  return { kind: 'submenu', path: fromTopLevel ? SUB_MENU_PATH : SUB_SUB_MENU_PATH };
}

/** Whatever carries out a selection: the hand-over slot and the navigation. */
export interface MenuSelectionTarget {
  store(node: HtmlInfoMenuItem): void;
  currentUrl(): string;
  navigate(path: string): unknown;
}

/** Selects the node; a level already shown is not opened again, so browsing stops at three levels. */
export function openMenuNode(
  node: HtmlInfoMenuItem,
  fromTopLevel: boolean,
  target: MenuSelectionTarget,
): void {
  const selection = selectMenuNode(node, fromTopLevel);
  if (selection.kind === 'none') return;
  if (selection.kind === 'submenu') target.store(node);
  if (target.currentUrl() === selection.path) return;
  target.navigate(selection.path);
}
