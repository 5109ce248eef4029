/*
 * Checks how the map page's port to the recon report behaves before, during and after the loading
 * of the report's code. The fake stores write each call into a list, and the import is a promise
 * that the test resolves or rejects itself, so a test can stop at the moment between an opening
 * and the arrival of the code. A test starts an opening, waits until the import is requested,
 * settles it, awaits the opening and then compares the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { Debounce } from '@quarrow/quarrow-utils';
import type { Binds } from '../../../framework/modular/binding.ts';
import { DeferredCode } from '../../../framework/modular/deferred-code.ts';
import { Injector } from '../../../framework/modular/injector.ts';
import { Module } from '../../../framework/modular/module.ts';
import type { ReconReportStores } from '../../recon/recon-bindings.ts';
import { ReconReport } from '../../recon/recon-report.ts';
import type { ReconReportCode } from '../../recon/recon-report.ts';
import { mapPageReconParts } from './map-page-recon-sheets.tsx';
import type { MapPageReconParts } from './map-page-recon-sheets.tsx';
import type { ReconSheetBlocPort } from './map-page-recon.ts';

/** The report's stores as the page reaches them, each call written down. */
function fakeStores(calls: string[]): ReconReportStores {
  // The fake store holds this point from the start, so a null currentPoint before loading shows
  // that the port has not reached the store yet.
  const point = new MapPointModel(44.1, -93.2);
  const bloc = {
    openReconSheet: async (at: MapPointModel) => void calls.push(`open ${at.lat},${at.lon}`),
    closeAllSheets: () => void calls.push('close all'),
    resetAll: () => void calls.push('reset'),
    updateSoilData: async () => void calls.push('soil data'),
    // Records no flag, unlike setSheetVisible on the store, so the list tells which of the two the
    // port called: showing gives 'visible', hiding gives 'visible false'.
    setReconSheetVisible: () => void calls.push('visible'),
    reconStore: {
      state: { point },
      setSheetVisible: (visible: boolean) => void calls.push(`visible ${visible}`),
      setOverlayInfo: (data: object) => void calls.push(`overlay info ${Object.keys(data).join()}`),
    },
  };
  // The cast lets the fake carry just the members used here; calling one it lacks would throw.
  return {
    bloc,
    crop: { closeSheet: async () => void calls.push('crop closed') },
    soil: {
      closeSheet: () => void calls.push('soil closed'),
      setSoilLoading: (loading: boolean) => void calls.push(`soil loading ${loading}`),
    },
    privateLand: {
      closeAllSheets: async () => void calls.push('private land closed'),
      sheetControllers: [],
    },
  } as unknown as ReconReportStores;
}

/** The map module's side of the report over code whose import the test settles, one per load. */
function reportOver(stores: ReconReportStores) {
  // Each load adds one entry, so the length counts the imports and a test settles a given load by
  // its index.
  const imports: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const code = new DeferredCode<ReconReportCode>(
    'the recon report',
    () =>
      new Promise((resolve, reject) =>
        imports.push({
          resolve: () => resolve({ reconReportStores: () => stores } as unknown as ReconReportCode),
          reject,
        }),
      ),
  );
  class MapSide extends Module {
    override binds(b: Binds): void {
      b.singleton(ReconReport, () => new ReconReport(code));
    }
  }
  const injector = new Injector();
  injector.retain(new MapSide());
  // Not null here, because the module that binds the report has just been retained; the first test
  // covers the injector without it.
  const parts = mapPageReconParts(injector)!;
  // The report's sheets are built as soon as its stores are there, as the page builds them.
  parts.stores.subscribe((stores) => {
    // Null means the stores are not there yet, so only real stores are reported as built.
    if (stores) parts.onBuilt();
  });
  return { parts, imports, injector };
}

/**
 * Only the point matters to these tests: the fake writes it down and ignores the other arguments.
 */
const open = (port: ReconSheetBlocPort) =>
  port.openReconSheet(
    new MapPointModel(44.1, -93.2),
    () => null,
    new Debounce(0),
    async () => [],
    () => null,
    () => null,
  );

/**
 * Gives pending promise callbacks a turn, so a check that nothing has happened is made after they
 * had their chance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Polls until the import has been requested, because reading imports[0] before that would give
 * undefined.
 */
async function untilImported(imports: readonly unknown[], count: number): Promise<void> {
  await vi.waitFor(() => expect(imports).toHaveLength(count));
}

describe('the recon report on the map page', () => {
  it('is none where no recon module is started', () => {
    // An injector with no module gives null instead of throwing.
    expect(mapPageReconParts(new Injector())).toBeNull();
  });

  it('opens a long press made before its code came once the code is there, at that press', async () => {
    const calls: string[] = [];
    const { parts, imports } = reportOver(fakeStores(calls));
    // The sheet controller is there before any code is loaded, while loaded is still false.
    expect(parts.port.sheetController).toBeDefined();
    expect(parts.port.loaded).toBe(false);

    const opening = open(parts.port);
    await untilImported(imports, 1);
    await settle();
    expect(parts.stores.value).toBeNull();
    expect(calls).toEqual([]);

    imports[0].resolve();
    await opening;
    expect(parts.port.loaded).toBe(true);
    expect(calls).toEqual(['open 44.1,-93.2']);
    expect(parts.port.currentPoint).toEqual(new MapPointModel(44.1, -93.2));

    // Later openings use the loaded code.
    await open(parts.port);
    // Still one entry after the second opening, so the import was not repeated.
    expect(imports).toHaveLength(1);
    expect(calls).toEqual(['open 44.1,-93.2', 'open 44.1,-93.2']);
  });

  it("keeps an overlay's answer that comes while the first opening waits for its code, for that opening", async () => {
    const calls: string[] = [];
    const { parts, imports } = reportOver(fakeStores(calls));
    // Before any opening nothing keeps an answer.
    parts.copyOverlayInfo({ habitatData: undefined });

    const opening = open(parts.port);
    await untilImported(imports, 1);
    // This answer arrives while the import is pending, so it must be held until the opening has
    // gone through; the earlier habitat answer must not appear in the list.
    parts.copyOverlayInfo({ cropData: undefined });
    imports[0].resolve();
    await opening;
    // Set after the opening has its place, which would otherwise drop it.
    expect(calls).toEqual(['open 44.1,-93.2', 'overlay info cropData']);

    // Emptied in place, because the fake stores write to this same array.
    calls.length = 0;
    // With the report loaded the answer goes straight through, so the list is checked without
    // awaiting anything.
    parts.copyOverlayInfo({ propertyOwnerData: undefined });
    expect(calls).toEqual(['overlay info propertyOwnerData']);
  });

  it('rejects an opening whose code failed to load and tries the import again at the next', async () => {
    const calls: string[] = [];
    const { parts, imports } = reportOver(fakeStores(calls));

    const failed = open(parts.port);
    await untilImported(imports, 1);
    imports[0].reject(new Error('offline'));
    // The import's own error reaches whoever asked for the opening, and the checks below show that
    // no stores were published and nothing was opened.
    await expect(failed).rejects.toThrow('offline');
    expect(parts.stores.value).toBeNull();
    expect(parts.port.loaded).toBe(false);
    expect(calls).toEqual([]);

    const opening = open(parts.port);
    // A second entry proves that the failed load was not kept as the result for later openings.
    await untilImported(imports, 2);
    imports[1].resolve();
    await opening;
    expect(calls).toEqual(['open 44.1,-93.2']);
  });

  // Each row holds the test's title, the call to make and the entries expected once the report is
  // loaded.
  type PortCall = readonly [string, (parts: MapPageReconParts) => unknown, readonly string[]];
  // The last row passes an object without keys, which join to an empty string, so its entry ends
  // in a space.
  const portCalls: readonly PortCall[] = [
    ['closeAllSheets', (p) => p.port.closeAllSheets(), ['close all']],
    ['resetAll', (p) => p.port.resetAll(), ['reset']],
    ['updateSoilData', (p) => p.port.updateSoilData([]), ['soil data']],
    ['setReconSoilLoading', (p) => p.port.setReconSoilLoading(true), ['soil loading true']],
    ['closeReconSoilSheet', (p) => p.port.closeReconSoilSheet(), ['soil closed']],
    ['setReconSheetVisible(true)', (p) => p.port.setReconSheetVisible(true), ['visible']],
    ['setReconSheetVisible(false)', (p) => p.port.setReconSheetVisible(false), ['visible false']],
    ['closeCropSheet', (p) => p.port.closeCropSheet(), ['crop closed']],
    ['closePrivateLandSheets', (p) => p.port.closePrivateLandSheets(), ['private land closed']],
    ['copyOverlayInfo', (p) => p.copyOverlayInfo({}), ['overlay info ']],
  ];

  it.each(portCalls)(
    '%s does nothing before the first opening and reaches the report after it',
    async (_, call, after) => {
      const calls: string[] = [];
      const { parts, imports } = reportOver(fakeStores(calls));
      // Awaiting suits both kinds of call, those that return a promise and those that do not.
      await call(parts);
      expect(parts.port.currentPoint).toBeNull();
      // The call must not start the import by itself; in these tests only an opening does.
      expect(imports).toHaveLength(0);
      expect(calls).toEqual([]);

      const opening = open(parts.port);
      await untilImported(imports, 1);
      imports[0].resolve();
      await opening;
      // Removes the entry left by the opening, so the comparison sees only what the repeated call
      // wrote.
      calls.length = 0;
      await call(parts);
      expect(calls).toEqual(after);
    },
  );
});
