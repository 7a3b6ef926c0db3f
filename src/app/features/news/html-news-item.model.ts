/** One news item as the server sends it. */
export interface HtmlNewsItem {
  id: number;
  title?: string;
  /** Publication time, epoch milliseconds. */
  publishDate?: number;
  /** Not read by the parent yet; cleared once the visit is recorded. */
  isNew?: boolean;
  containsAttachment?: boolean;
  /** The opening of the body, as HTML. */
  contentSnippet?: string | null;
  /** The content container that holds the body. */
  htmlContentId?: number;
}

/** The payload of the news list. */
export interface HtmlNewsView {
  newsItems?: HtmlNewsItem[] | null;
  unreadNewsCount?: number;
}
