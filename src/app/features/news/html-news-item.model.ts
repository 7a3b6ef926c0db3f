/** One news item as the server sends it. */
export interface HtmlNewsItem {
  id: number;
  title?: string;
  htmlContentId?: number;
}
