/*
 * Checks the camera sheet at two levels. The reload rule runs against a hand-made controller that
 * is moved through heights, with no rendering. The keyboard test renders the whole sheet with a
 * real controller on a manual ticker, opens it from a focused button and follows the focus into
 * the framed page and back out after Escape.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import {
  DraggableScrollableController,
  ManualTicker,
  WebViewPlatformProvider,
} from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { OrvelWebViewSheet, listenForReloads } from './orvel-web-view-sheet.tsx';

// The rendered sheet builds its page address from the environment, which therefore has to exist
// first.
beforeAll(() => {
  EnvironmentProvider.initialize(ServerEnvironment.dev);
});

/** A sheet controller moved through sizes, telling its listeners at each. */
function movedThrough(sizes: readonly number[]): number {
  const listeners = new Set<() => void>();
  // Only the four members the rule reads are given; size 0 stands for a sheet not yet opened.
  const controller = {
    isAttached: true,
    size: 0,
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
  };
  let reloads = 0;
  const stop = listenForReloads(controller, () => reloads++);
  for (const size of sizes) {
    controller.size = size;
    // The size is set before the listeners are told, since they read it from the controller and
    // receive no argument.
    for (const l of [...listeners]) l();
  }
  stop();
  return reloads;
}

describe('the camera-service sheet reloads its page', () => {
  // Arming takes a downward move below 0.2. In the twice-reopened case each 0.1 on the way down
  // arms, and each following 0.9 reloads, which makes 2.
  it.each([
    ['raised to 0.9 right after opening', [0.1, 0.3, 0.5, 0.7, 0.9], 0],
    ['lowered to 0.1 then raised to 0.85', [0.5, 0.9, 0.5, 0.1, 0.5, 0.85, 1], 1],
    ['moved between 0.3 and 0.7', [0.5, 0.3, 0.7, 0.3, 0.7, 0.9], 0],
    ['closed and opened again, twice', [0.5, 0.9, 0.1, 0, 0.1, 0.9, 0.1, 0, 0.5, 0.9], 2],
    ['raised above 0.8 again without a lowering between', [0.9, 0.1, 0.9, 0.5, 0.9], 1],
  ])('%s', (_name, sizes, reloads) => {
    expect(movedThrough(sizes)).toBe(reloads);
  });

  it('ignores changes while the controller is detached', () => {
    const listeners = new Set<() => void>();
    const controller = {
      isAttached: false,
      size: 0.5,
      addListener: (l: () => void) => void listeners.add(l),
      removeListener: (l: () => void) => void listeners.delete(l),
    };
    let reloads = 0;
    listenForReloads(controller, () => reloads++);
    for (const size of [0.1, 0.9]) {
      // These heights would arm the rule and then fire it if the controller were attached.
      controller.size = size;
      for (const l of listeners) l();
    }
    expect(reloads).toBe(0);
  });
});

describe('the camera-service sheet from the keyboard', () => {
  it('is the modal dialog "Connect cameras" whose framed page takes the focus; Escape drags it shut and the focus goes back', async () => {
    // Time moves only when the test flushes the ticker, so the closing drag can be run to its end
    // on demand.
    const ticker = new ManualTicker();
    const controller = new DraggableScrollableController(ticker);
    const onClose = vi.fn();
    renderUi(
      <WebViewPlatformProvider platform={{ frameAddress: async () => 'about:blank' }}>
        <button type="button">Cameras</button>
        <OrvelWebViewSheet
          huntArea={{ id: '42', localID: 'L42', synced: true }}
          onClose={onClose}
          controller={controller}
          autosync={{
            syncInProgress: { subscribe: () => () => undefined },
            syncingHuntAreaLocalIds: { value: [] },
            sendEvent: () => undefined,
          }}
          session={async () => ({ sessionId: 'sid-1', csrfToken: 'csrf-1' })}
          urlLauncher={{ canLaunch: async () => true, launchExternal: async () => undefined }}
        />
      </WebViewPlatformProvider>,
    );
    const opener = screen.getByRole('button', { name: 'Cameras' });
    // The opener must hold the focus before the sheet rises, because that is the element the focus
    // is expected to return to.
    opener.focus();
    // Jumps without an animation, so no tick is needed to open the sheet.
    act(() => controller.jumpTo(0.9));
    // The session and the frame address are both promises; the iframe can be looked up once they
    // have settled.
    await act(async () => {});
    const dialog = screen.getByRole('dialog', { name: 'Connect cameras' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The page's own controls are reached through its frame: the frame is the sheet's stop.
    const frame = dialog.querySelector('iframe');
    expect(frame).not.toBeNull();
    expect(document.activeElement).toBe(frame);
    // Pressed on the iframe element itself, where the sheet's message relay also dispatches its
    // Escape.
    fireEvent.keyDown(frame!, { key: 'Escape' });
    // Runs the closing movement to the end; height 0 is what triggers the close callback.
    await act(async () => ticker.flush());
    expect(controller.size).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });
});
