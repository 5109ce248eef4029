import type { LoggerApi } from '@quarrow/quarrow-logger';
import { createToken } from '../../framework/modular/token.ts';

/** Shows one web address full screen under a title; completes when the page is closed. */
export interface WebPagePresenter {
  show(url: string, title: string): Promise<void>;
}

export const webPagePresenterToken = createToken<WebPagePresenter>('WebPagePresenter');

/** True for an absolute http(s) address. */
export function isWebPageAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Shows a link from outside (a deep link, a push) as a web page. Only absolute http(s)
 * addresses reach the web view; anything else (another scheme, a relative text) is dropped.
 */
export function showLinkAsWebPage(
  presenter: WebPagePresenter,
  logger: Pick<LoggerApi, 'i'>,
  url: string,
  title: string,
): void {
  if (!isWebPageAddress(url)) {
    logger.i(`Link not opened: not an http(s) address: ${url}`);
    return;
  }
  void presenter.show(url, title);
}
