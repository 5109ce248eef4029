import { useEffect } from 'react';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import type { WebPagePresenter } from '../web-page-presenter.ts';

/**
 * Shows web pages as the full-screen web view modal on the app's dialog layer. Logic hands it
 * pages at any time; the layer attaches itself when the app shell mounts it.
 */
export class ModalWebPagePresenter implements WebPagePresenter {
  private host: ModalHostApi | undefined;

  constructor(private readonly logger: Pick<LoggerApi, 'i'> = Logger) {}

  /** Returns the detach call. */
  attach(host: ModalHostApi): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  async show(url: string, title: string): Promise<void> {
    const host = this.host;
    if (!host) {
      this.logger.i(`No dialog layer to show the web page in: ${url}`);
      return;
    }
    // The web view's code loads with the first page shown: a first visit seldom shows one.
    const modal = await import('@quarrow/quarrow-widgets/web-view-modal').catch((error: unknown) => {
      this.logger.i(`The web page view could not load for ${url}: ${String(error)}`);
    });
    if (modal) await modal.WebViewModal.show(host, url, title);
  }
}

/** Put inside the app's dialog layer: hands that layer to the shared presenter. */
export function WebPagePresenterAttachment(): null {
  const presenter = useInject(ModalWebPagePresenter);
  const host = useModalHost();
  useEffect(() => presenter.attach(host), [presenter, host]);
  return null;
}
