import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import { HostGrab, renderUi } from '../testing/render-ui.tsx';
import { ModalHost } from '../dialogs/modal-host.tsx';
import type { ModalHostApi } from '../dialogs/modal-host.tsx';
import { WebViewPlatformProvider } from './in-app-web-view.tsx';
import type { WebViewController } from './web-view-controller.ts';
import { WebViewModal } from './web-view-modal.tsx';

beforeAll(() => {
  EnvironmentProvider.initialize(ServerEnvironment.dev);
});

const expired = { url: 'https://x.test/', sslError: { kind: 'EXPIRED', message: 'cert expired' } };

describe('WebViewModal', () => {
  async function open(url: string) {
    let host: ModalHostApi | undefined;
    const controllers: WebViewController[] = [];
    const popped: string[] = [];
    renderUi(
      <WebViewPlatformProvider
        platform={{ frameless: true, onControllerCreated: (c) => controllers.push(c) }}
      >
        <ModalHost>
          <HostGrab onHost={(h) => (host = h)} />
        </ModalHost>
      </WebViewPlatformProvider>,
      { popRoute: () => popped.push('app') },
    );
    await act(async () => {});
    let closed = false;
    await act(async () => {
      void WebViewModal.show(host!, url, 'ANNOUNCEMENT').then(() => (closed = true));
    });
    return { controllers, popped, isClosed: () => closed };
  }

  it('shows the title and a spinner until the first load stops, then closes on back', async () => {
    const { controllers, isClosed } = await open('https://news.example.test/a');
    expect(screen.getByText('ANNOUNCEMENT')).toBeTruthy();
    expect(screen.queryByTestId('web-view-modal-progress')).toBeTruthy();
    expect(controllers[0].requests.map((r) => r.url)).toEqual(['https://news.example.test/a']);
    act(() => controllers[0].reportLoadStop());
    expect(screen.queryByTestId('web-view-modal-progress')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back-button')));
    expect(screen.queryByTestId('web-view-modal')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('loads nothing for an address that is not http(s)', async () => {
    const { controllers } = await open('javascript:alert(1)');
    expect(controllers).toHaveLength(0);
    expect(screen.queryByTestId('web-view-modal-progress')).toBeNull();
  });

  it('refuses an expired certificate with one dialog whose button closes dialog and page', async () => {
    const { controllers, popped } = await open('https://news.example.test/a');
    const c = controllers[0];
    let answers: string[] = [];
    await act(async () => {
      answers = [await c.reportServerTrust(expired), await c.reportServerTrust(expired)];
    });
    expect(answers).toEqual(['cancel', 'cancel']);
    expect(c.displayedUrl).toBeUndefined();
    expect(screen.getAllByTestId('ssl-error-dialog')).toHaveLength(1);
    expect(screen.getByText('EXPIRED')).toBeTruthy();
    expect(screen.getByText('cert expired')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('ssl-error-dialog-cancel')));
    expect(screen.queryByTestId('ssl-error-dialog')).toBeNull();
    expect(screen.queryByTestId('web-view-modal')).toBeNull();
    expect(popped).toEqual([]);
    expect(await c.reportServerTrust({ url: 'https://x.test/' })).toBe('proceed');
  });
});
