// What other features may use of the news and the newsletters.
export { ContentSnippetComponent } from './content-snippet/content-snippet.component';
export { HtmlNewsService } from './html-news.service';
export type { HtmlNewsItem, HtmlNewsView } from './html-news-item.model';
export { NewsletterService } from './newsletter.service';
export type { NewsletterItem, NewsletterTop } from './newsletter-item.model';
