/*
 * Tests followNetwork against a recording map, a window and a probe that are all driven by hand.
 * Each test builds them through started, fires errors and connection reports in a chosen order,
 * then checks what was recorded: styles put on the map, tiles refreshed, styles asked of the
 * controller and the missing flags told. Order matters, because the follower decides from what it
 * heard before.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_STYLE, followNetwork } from './follow-network.ts';
import type { FollowedMap, NetworkWindow } from './follow-network.ts';

/** A vendor map that only records: its events are fired by the test. */
function fakeMap(sources: string[] = []) {
  const listeners = new Map<string, Set<(event: object) => void>>();
  const styles: unknown[] = [];
  const refreshed: string[] = [];
  const on = (type: string, listener: (event: object) => void) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(listener);
  };
  const map = {
    on,
    off: (type: string, listener: (event: object) => void) => listeners.get(type)?.delete(listener),
    once: (type: string, listener: (event: object) => void) => {
      // The wrapper leaves the set before the listener runs, so an event fired from inside the
      // listener cannot call it twice.
      const once = (event: object) => {
        listeners.get(type)?.delete(once);
        listener(event);
      };
      on(type, once);
    },
    setStyle: (style: unknown) => styles.push(style),
    // Only the source ids matter here: the follower reads the keys to know which tiles to refresh.
    getStyle: () => ({ sources: Object.fromEntries(sources.map((id) => [id, {}])) }),
    refreshTiles: (id: string) => refreshed.push(id),
  };
  const fire = (type: string, event: object = {}) => {
    // Walks a copy, so a listener added during the event waits for the next one.
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
  };
  return { map: map as unknown as FollowedMap, fire, styles, refreshed };
}

/** A window whose browser flag stays as set; its "online" event is fired by the test. */
function fakeWindow(onLine: boolean) {
  const listeners = new Set<() => void>();
  const win: NetworkWindow & { goOnline(): void } = {
    navigator: { onLine },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    goOnline: () => {
      for (const listener of [...listeners]) listener();
    },
  };
  return win;
}

function fakeProbe() {
  const listeners = new Set<(online: boolean) => void>();
  return {
    listen: (onData: (online: boolean) => void) => {
      listeners.add(onData);
      return { cancel: () => listeners.delete(onData) };
    },
    report: (online: boolean) => {
      for (const listener of [...listeners]) listener(online);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

const START = 'http://tiles.test/styles/satellite';
/**
 * A zero timeout runs after the pending promise callbacks, so the follower has handled the outcome
 * of its ask by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function started(options: { onLine: boolean; sources?: string[]; restore?: () => Promise<void> }) {
  const { map, fire, styles, refreshed } = fakeMap(options.sources);
  const win = fakeWindow(options.onLine);
  const probe = fakeProbe();
  const asked: string[] = [];
  const missing: boolean[] = [];
  const controller = {
    setStyleUri: (uri: string) => {
      asked.push(uri);
      // Without a restore option every ask succeeds.
      return options.restore?.() ?? Promise.resolve();
    },
  };
  // Passing win keeps the default parameter, the global window, from being read.
  const stop = followNetwork(
    map,
    START,
    () => controller,
    (m) => missing.push(m),
    probe,
    win,
  );
  return { fire, styles, refreshed, win, probe, asked, missing, stop };
}

describe('the base map without a network', () => {
  it('a start style that fails is stood in for and asked again once the probe reports a connection, though the browser said online throughout', async () => {
    const run = started({ onLine: true });
    run.probe.report(false);
    run.fire('error', { error: new Error('Failed to fetch') });
    expect(run.styles).toEqual([OFFLINE_STYLE]);
    expect(run.missing).toEqual([true]);
    run.probe.report(false);
    expect(run.asked).toEqual([]);
    run.probe.report(true);
    expect(run.asked).toEqual([START]);
    await flush();
    expect(run.missing).toEqual([true, false]);
    // Later reports of the connection ask nothing more.
    run.probe.report(true);
    run.win.goOnline();
    expect(run.asked).toEqual([START]);
  });

  it('the browser and the probe telling of one return ask once; a failed ask is made again at the next report of a connection', async () => {
    let fail = true;
    const run = started({
      onLine: false,
      restore: () => (fail ? Promise.reject(new Error('still down')) : Promise.resolve()),
    });
    run.fire('error', {});
    run.probe.report(false);
    // The probe hears the network first; the browser's event comes while that ask runs.
    run.probe.report(true);
    run.win.goOnline();
    expect(run.asked).toEqual([START]);
    await flush();
    expect(run.missing).toEqual([true]);
    fail = false;
    // No offline report comes before this one; the ask is made because the base map is still
    // marked missing.
    run.probe.report(true);
    expect(run.asked).toEqual([START, START]);
    await flush();
    expect(run.missing).toEqual([true, false]);
    run.probe.report(true);
    expect(run.asked).toEqual([START, START]);
  });

  it('tiles that fail offline are said missing and loaded again on return; online failures are not said', () => {
    const run = started({ onLine: true, sources: ['base', 'hillshade'] });
    run.fire('style.load');
    run.fire('error', { sourceId: 'base' });
    expect(run.missing).toEqual([]);
    run.probe.report(false);
    run.fire('error', { sourceId: 'base' });
    expect(run.missing).toEqual([true]);
    run.probe.report(true);
    // Every source of the style is refreshed, not just 'base', the one that failed.
    expect(run.refreshed).toEqual(['base', 'hillshade']);
    expect(run.missing).toEqual([true, false]);
    expect(run.styles).toEqual([]);
  });

  it('stops hearing the probe and the browser when stopped', () => {
    const run = started({ onLine: false });
    run.fire('error', {});
    run.stop();
    expect(run.probe.listeners).toBe(0);
    run.probe.report(false);
    run.probe.report(true);
    run.win.goOnline();
    expect(run.asked).toEqual([]);
  });
});
