/** Page titles for the large-screen pages; on phones it holds nothing and does nothing. */
export class WebPageTitleService {}
