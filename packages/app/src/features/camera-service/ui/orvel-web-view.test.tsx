/*
 * Mounts the camera web view on a frameless platform and plays the browser's part through its
 * controller: progress, load stop, HTTP errors, navigations, visited pages and certificate
 * problems. The mount helper supplies fakes for sync, session, launcher and sheet, and returns the
 * lists they record into. Each test reports an event and then reads the requests made, the
 * overlays shown or those lists. The stored session can be swapped between steps, which shows
 * whether a load uses the present one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import { CookieManager, ValueNotifier, WebViewPlatformProvider } from '@quarrow/quarrow-widgets';
import type { WebViewController } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { OrvelWebView, orvelInitialRequest } from './orvel-web-view.tsx';
import type { CameraSyncSignals } from './orvel-web-view.tsx';

/**
 * Filled in before the tests run but after the case tables are built, so addresses using it are
 * put together inside the test bodies.
 */
let base = '';
beforeAll(() => {
  base = EnvironmentProvider.initialize(ServerEnvironment.dev).webBaseUrl;
});

const expired = { url: 'https://x.test/', sslError: { kind: 'EXPIRED', message: 'cert expired' } };

/**
 * Stands in for the sync handler: one notifier only signals that something changed, while the list
 * of syncing areas is read separately.
 */
class FakeAutosync implements CameraSyncSignals {
  readonly events = new ValueNotifier(0);
  readonly syncInProgress = { subscribe: (l: () => void) => this.events.subscribe(l) };
  readonly syncingHuntAreaLocalIds = new ValueNotifier<readonly string[]>([]);
  sent = 0;
  sendEvent(): void {
    this.sent++;
  }
  /**
   * The list is replaced before the counter moves, because subscribers are told by the counter and
   * then read the list.
   */
  setSyncing(ids: readonly string[]): void {
    this.syncingHuntAreaLocalIds.value = ids;
    this.events.value++;
  }
}

describe('OrvelWebView', () => {
  async function mount(opts: { synced?: boolean; isPage?: boolean } = {}) {
    const autosync = new FakeAutosync();
    // As stored: the service's renewal replaces it while the view is open.
    const stored = { session: { sessionId: 'sid-1', csrfToken: 'csrf-1' } };
    const isLoading = new ValueNotifier(true);
    const cookies = new CookieManager();
    // A leftover cookie from before the mount; the cookie test expects the session cookie alone,
    // so the view has to clear this one first.
    await cookies.setCookie({ url: 'u', name: 'old', value: 'v', domain: 'd', path: '/' });
    const launched: string[] = [];
    const popped: string[] = [];
    const logs: string[] = [];
    // Collects the heights the view sends the sheet to; 0 means it asked the sheet to close.
    const sheet: number[] = [];
    let controller: WebViewController | undefined;
    renderUi(
      <WebViewPlatformProvider platform={{ frameless: true }}>
        <OrvelWebView
          height={500}
          huntArea={{ id: '42', localID: 'L42', synced: opts.synced ?? true }}
          isLoading={isLoading}
          isPage={opts.isPage ?? false}
          autosync={autosync}
          session={async () => stored.session}
          cookieManager={cookies}
          logger={{ i: (m) => logs.push(String(m)) }}
          sheetController={{ animateTo: async (size: number) => void sheet.push(size) } as never}
          urlLauncher={{ canLaunch: async () => true, launchExternal: async (u) => void launched.push(u) }}
          onWebViewCreated={(c) => (controller = c)}
        />
      </WebViewPlatformProvider>,
      { popRoute: () => popped.push('page') },
    );
    // Waits out the session and cookie promises, after which the first request has been made and
    // the controller exists.
    await act(async () => {});
    return { autosync, isLoading, cookies, launched, popped, logs, sheet, stored, controller: controller! };
  }

  it('sets the session cookie and loads the camera page with the session headers', async () => {
    const { controller, cookies, isLoading, logs } = await mount();
    expect(controller.requests).toEqual([
      {
        url: `${base}mapobj/vantix_cam/manage/?huntarea_id=42`,
        headers: { cookie: 'sessionid=sid-1', 'x-csrftoken': 'csrf-1' },
      },
    ]);
    // The exact list also shows that the older cookie is gone. The cookie is set for the address
    // of the page about to load.
    expect(cookies.all).toEqual([
      expect.objectContaining({
        name: 'sessionid',
        value: 'sid-1',
        path: '/',
        url: controller.requests[0].url,
      }),
    ]);
    // The flag starts as true, so the indicator covers the page until the load stop is reported;
    // progress alone is merely logged.
    expect(screen.queryByTestId('orvel-loading-indicator')).toBeTruthy();
    act(() => {
      controller.reportProgress(40);
      controller.reportLoadStop();
    });
    expect(isLoading.value).toBe(false);
    expect(logs).toEqual(['OrvelWebView loading progress: 40']);
    expect(screen.queryByTestId('orvel-loading-indicator')).toBeNull();
  });

  // The first load has to wait for the session and its cookie, which leaves time for a newer
  // request to arrive.
  it('a page asked for while the first one waits for its cookie is the one loaded', async () => {
    let controller: WebViewController | undefined;
    const other = orvelInitialRequest('43', { sessionId: 'sid-1', csrfToken: 'csrf-1' });
    renderUi(
      <WebViewPlatformProvider platform={{ frameless: true }}>
        <OrvelWebView
          height={500}
          huntArea={{ id: '42', localID: 'L42', synced: true }}
          isLoading={new ValueNotifier(true)}
          isPage={true}
          autosync={new FakeAutosync()}
          session={async () => ({ sessionId: 'sid-1', csrfToken: 'csrf-1' })}
          urlLauncher={{ canLaunch: async () => true, launchExternal: async () => {} }}
          onWebViewCreated={(c) => {
            // Asks for area 43 as soon as the controller exists, while the view's own request for
            // area 42 is still pending.
            controller = c;
            c.loadRequest(other);
          }}
        />
      </WebViewPlatformProvider>,
    );
    await act(async () => {});
    // One address and not two: the late first request must not run after the newer page and
    // replace it.
    expect(controller!.requests.map((r) => r.url)).toEqual([other.url]);
    expect(controller!.displayedUrl).toBe(other.url);
  });

  it('asks for a sync of an unsynchronised area and covers the page while it syncs', async () => {
    const { autosync, controller } = await mount({ synced: false });
    // Ends the page load first, so an indicator seen afterwards can only come from the sync.
    act(() => controller.reportLoadStop());
    expect(autosync.sent).toBe(1);
    // Syncing areas are matched by local id, here the localID given at mount, not by the id 42
    // used in the address.
    act(() => autosync.setSyncing(['L42']));
    expect(screen.queryByTestId('orvel-loading-indicator')).toBeTruthy();
    act(() => autosync.setSyncing([]));
    expect(screen.queryByTestId('orvel-loading-indicator')).toBeNull();
  });

  // A server reason is shown as it came; an empty one gives way to the general message.
  it.each([
    ['Internal Server Error', 'Internal Server Error'],
    ['', 'Something went wrong. Please try again.'],
  ])('shows the retry view for reason %j and reloads the first page with the session as stored now', async (reason, text) => {
    const { controller, isLoading, stored } = await mount();
    // The error arrives after a finished load, so the retry view has to replace a page that
    // already counted as loaded.
    act(() => {
      controller.reportLoadStop();
      controller.reportHttpError(500, reason);
    });
    expect(screen.getByTestId('orvel-try-again').textContent).toContain(text);
    // Renewed since the first load, which ended the id that load carried.
    stored.session = { sessionId: 'sid-2', csrfToken: 'csrf-1' };
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    expect(screen.queryByTestId('orvel-try-again')).toBeNull();
    expect(isLoading.value).toBe(true);
    // The first entry is compared with itself, so this checks that exactly one request was added
    // and that it carries the renewed session.
    expect(controller.requests).toEqual([controller.requests[0], orvelInitialRequest('42', stored.session)]);
  });

  // The path is on the allowed list but the host is not the web base, the combination that sends a
  // navigation to the outside browser.
  it('opens an allowed page of another host outside and stays on its page', async () => {
    const { controller, launched } = await mount();
    const first = controller.displayedUrl;
    let answer = '';
    await act(async () => {
      answer = await controller.reportNavigation('https://elsewhere.test/restore-password');
    });
    // The web view is told to cancel, since the launcher has taken the address over; otherwise the
    // page would open in both places.
    expect(answer).toBe('cancel');
    expect(launched).toEqual(['https://elsewhere.test/restore-password']);
    expect(controller.displayedUrl).toBe(first);
  });

  // Both hosts lower the sheet to 0; only a view hosted as a page pops its route as well.
  it.each([
    [false, [0], []],
    [true, [0], ['page']],
  ])('leaves a page outside the allowed ones (page host %s)', async (isPage, sheet, popped) => {
    const m = await mount({ isPage });
    // This page is on the web base and on the allowed list, so nothing moves. The next one shares
    // the base but matches no allowed fragment, and the view is left.
    act(() => m.controller.reportVisitedHistory(`${base}restore-password`));
    expect(m.sheet).toEqual([]);
    act(() => m.controller.reportVisitedHistory(`${base}shop`));
    expect(m.sheet).toEqual(sheet);
    expect(m.popped).toEqual(popped);
  });

  it('refuses an expired certificate with one dialog', async () => {
    const { controller } = await mount();
    // Reported twice, as a page can meet the same certificate problem on several requests, yet the
    // dialogs must not pile up.
    await act(async () => {
      await controller.reportServerTrust(expired);
      await controller.reportServerTrust(expired);
    });
    expect(screen.getAllByTestId('ssl-error-dialog')).toHaveLength(1);
    // No page counts as displayed once its certificate has been refused.
    expect(controller.displayedUrl).toBeUndefined();
  });
});
