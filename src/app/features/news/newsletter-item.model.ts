/** One sent newsletter, as the archive lists it. */
export interface NewsletterItem {
  mailSubject?: string;
  /** Send time, epoch milliseconds; may be absent. */
  sendDate?: number | null;
  /** The opening of the newsletter, as HTML. */
  contentSnippet?: string | null;
  generatedHtmlNewsLetterId?: number;
  /** The whole newsletter, added once the newsletter page has loaded it. */
  fullSource?: string;
}

export interface NewsletterTop {
  newsletterItems?: NewsletterItem[] | null;
  moreItems?: boolean;
}

export interface NewsletterPageAnswer {
  newsletterItems?: NewsletterItem[] | null;
}

export interface GeneratedNewsletter {
  fullSource?: string | null;
}
