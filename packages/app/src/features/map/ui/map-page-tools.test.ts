/*
 * Drives `MapPageTools` through a real `DownloadMapService` over a hand-fed `BroadcastStream`, so
 * an event added to the stream reaches the tools as download progress would. The assertions right
 * after `add` rely on delivery being synchronous. Only the clearing of the notice waits for a
 * timer, and the fake clock moves it. Each test builds its own stream, notice and tools, so no
 * listener carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionProgress } from '@quarrow/map-sdk/offline';
import type { BaseOfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { BroadcastStream, ObservableValue } from '@quarrow/quarrow-utils';
import { DownloadMapService } from '../../offline-map/bl/download-map-service.ts';
import type { PhoneHomeSource } from '../../offline-map/bl/download-map-service.ts';
import { MapPageTools, REGION_DOWNLOADED_NOTICE_MS } from './map-page-tools.ts';
import type { MapToolsHost } from './map-page-tools.ts';

/**
 * The status stays 'downloading' even at progress 1, because the tools judge completion by the
 * progress alone.
 */
const event = (id: string, progress: number) => new SectionProgress(id, 'Creek', progress, 'downloading');

function toolsOverStream() {
  const stream = new BroadcastStream<SectionProgress>();
  const service = new DownloadMapService(
    { downloadStream: stream } as unknown as BaseOfflineOverlayManager,
    {} as PhoneHomeSource,
    () => ({ logEventWithParameters: () => {} }),
  );
  const notice = new ObservableValue<unknown>(null);
  // The host holds little more than this path reads, and the cast hides the rest, so code under
  // test that touches another member fails at run time, not in the type check.
  const host = {
    deps: { downloads: () => service },
    regionDownloadNotifier: notice,
    // A real `setTimeout`, so that `vi.useFakeTimers` controls the wait.
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    isDisposed: false,
  } as unknown as MapToolsHost;
  return { stream, notice, tools: new MapPageTools(host) };
}

describe('following a region download', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first complete event of its region for two seconds and then stops listening', async () => {
    const { stream, notice, tools } = toolsOverStream();
    tools.followRegionDownload('a');
    // Another region's completion and the region's own progress below 1 change nothing.
    for (const other of [event('b', 1), event('a', 0.9), event('a', 0.999)]) stream.add(other);
    expect(notice.value).toBeNull();
    expect(tools.followsDownload).toBe(true);

    const done = event('a', 1);
    stream.add(done);
    expect(notice.value).toBe(done);
    expect(tools.followsDownload).toBe(false);
    expect(stream.hasListener).toBe(false);
    // At 1999 ms the notice still stands; the next millisecond reaches 2000 and clears it.
    await vi.advanceTimersByTimeAsync(REGION_DOWNLOADED_NOTICE_MS - 1);
    expect(notice.value).toBe(done);
    await vi.advanceTimersByTimeAsync(1);
    expect(notice.value).toBeNull();
  });

  it('ends with the page: a completion after disposal shows nothing', () => {
    const { stream, notice, tools } = toolsOverStream();
    tools.followRegionDownload('a');
    tools.dispose();
    expect(stream.hasListener).toBe(false);
    stream.add(event('a', 1));
    expect(notice.value).toBeNull();
  });

  it('follows only the newest region started', () => {
    const { stream, notice, tools } = toolsOverStream();
    tools.followRegionDownload('a');
    tools.followRegionDownload('b');
    // The second follow cancelled the first subscription, so this completion finds no listener for
    // 'a'.
    stream.add(event('a', 1));
    expect(notice.value).toBeNull();
    const done = event('b', 1);
    stream.add(done);
    expect(notice.value).toBe(done);
  });
});
