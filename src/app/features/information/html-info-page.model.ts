/** One node of the organisation's information menu. */
export interface HtmlInfoMenuItem {
  label?: string;
  /** The app address the node opens, as the server gives it. */
  url?: string | null;
  /** The node's sub-menu; empty for a leaf, and it may be absent. */
  childItems?: HtmlInfoMenuItem[] | null;
}

/** One information page. */
export interface HtmlInfoPageDetail {
  title?: string;
  htmlContentId?: number;
}
