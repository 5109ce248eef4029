/*
 * Walks the real signed-in root through its routes and checks when the recon report's objects come
 * into being, which instances are shared and when they go. The first test follows one life of the
 * main map: opened, report loaded, left, opened again. The second covers the neighbouring pages
 * that need a map bloc with a soil store but no report. Navigation is asynchronous, so each lookup
 * waits for the navigator to settle first.
 */
import { describe, expect, it } from 'vitest';
import { UserRepo } from '../../core/session/user-repo.ts';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { MapBloc } from '../map/bl/map-bloc.ts';
import { MapModule } from '../map/map-module.ts';
import { CropDataSheetStore, HabitatDataSheetStore } from './bl/recon-data-sheet-stores.ts';
import { ReconPrivateLandSheetStore } from './bl/recon-private-land-sheet-store.ts';
import { ReconSheetBloc } from './bl/recon-sheet-bloc.ts';
import { ReconSheetRepository } from './bl/recon-sheet-repository.ts';
import { ReconSheetStore } from './bl/recon-sheet-store.ts';
import { ReconSolunarSheetStore } from './bl/recon-solunar-sheet-store.ts';
import { ReconWeatherSheetStore } from './bl/recon-weather-sheet-store.ts';
import { ReconSoilDataSheetStore } from './bl/recon-soil-data-sheet-store.ts';
import { SoilDataRepo } from './bl/soil-data-repo.ts';
import { SoilDataStore } from './bl/soil-data-store.ts';
import { ReconReport } from './recon-report.ts';

const roots = useSignedInRoots();

describe('the recon bindings on the real root', () => {
  it('"/home/map" starts the recon module beside the map, its stores made once their code has come; leaving ends both', async () => {
    const { injector, navigator } = await roots.signedInRoot();
    await injector.get(UserRepo).setIsSkipOnboarding();
    void navigator.push('/home');
    await navigator.settled();
    // tryGet answers undefined for a type that is not bound, where the report must be absent until
    // the map module starts.
    expect(injector.tryGet(ReconReport)).toBeUndefined();
    // The root's soil repository comes with the signed-in code.
    expect(injector.get(SoilDataRepo)).toBeInstanceOf(SoilDataRepo);

    void navigator.push('/home/map');
    await navigator.settled();
    // ReconReport itself is bound with the module, ahead of the deferred code, so a plain get
    // works here.
    const report = injector.get(ReconReport);
    // Nothing of the report is made before its code has come with its first opening.
    expect(injector.tryGet(ReconSheetBloc)).toBeUndefined();
    expect(injector.tryGet(ReconSheetStore)).toBeUndefined();

    // Awaiting this loads the deferred code and binds it; the lookups below would find nothing
    // before it.
    const stores = await report.stores(injector);
    const recon = injector.get(ReconSheetBloc);
    expect(stores.bloc).toBe(recon);
    expect(recon.reconStore).toBe(injector.get(ReconSheetStore));
    // The report's sheet is the one the map counted among its sheets from the start.
    expect(recon.reconStore.sheetController).toBe(report.sheetController);
    // Two lookups giving one instance show that the repository is a singleton.
    expect(injector.get(ReconSheetRepository)).toBe(injector.get(ReconSheetRepository));
    // The weather, private-land, sun-and-moon, crop, soil and habitat sheets' stores are the bloc's children.
    expect(recon.childSheetControllers).toEqual([
      injector.get(ReconWeatherSheetStore).sheetController,
      ...injector.get(ReconPrivateLandSheetStore).sheetControllers,
      injector.get(ReconSolunarSheetStore).sheetController,
      injector.get(CropDataSheetStore).sheetController,
      injector.get(ReconSoilDataSheetStore).sheetController,
      injector.get(HabitatDataSheetStore).sheetController,
    ]);
    expect([stores.privateLand, stores.crop, stores.soil]).toEqual([
      injector.get(ReconPrivateLandSheetStore),
      injector.get(CropDataSheetStore),
      injector.get(ReconSoilDataSheetStore),
    ]);
    // A second call builds a new wrapper object, hence toEqual and not toBe.
    expect(await report.stores(injector)).toEqual(stores);
    // Held in a variable because its disposal is checked after the injector has let go of it.
    const soil = injector.get(MapBloc).stores.soilDataStore;
    expect(soil).toBeInstanceOf(SoilDataStore);
    expect(injector.get(SoilDataStore)).toBe(soil);

    navigator.pop();
    await navigator.settled();
    // Polled, as the module's bindings may end a little after the navigation has settled.
    await expect.poll(() => injector.tryGet(ReconSheetBloc)).toBeUndefined();
    expect(soil.isDisposed).toBe(true);

    // The map opened again makes the report afresh, on its new sheet.
    void navigator.push('/home/map');
    await navigator.settled();
    const again = await injector.get(ReconReport).stores(injector);
    // A new bloc proves the first one was not kept over from the earlier visit; the next check
    // ties it to the new ReconReport's controller, not the old one's.
    expect(again.bloc).not.toBe(recon);
    expect(again.bloc.reconStore.sheetController).toBe(injector.get(ReconReport).sheetController);
  });

  it('the hunt area map still builds its map bloc with a soil store, and the region page under the map starts', async () => {
    const { injector, navigator } = await roots.signedInRoot();
    await injector.get(UserRepo).setIsSkipOnboarding();
    void navigator.push('/home/hunt_area/');
    await navigator.settled();
    const huntAreaBloc = injector.get(MapBloc);
    expect(huntAreaBloc.stores.soilDataStore).toBeInstanceOf(SoilDataStore);
    // This map has its own MapBloc, yet opening it does not bring the report's bloc along.
    expect(injector.tryGet(ReconSheetBloc)).toBeUndefined();
    // Leaves the hunt area map first, so that the MapBloc looked up at the end is not this one.
    navigator.pop();
    await navigator.settled();

    // The region page under the main map starts its module, whose soil store is made at its start.
    void navigator.push('/home/map');
    await navigator.settled();
    void navigator.push(`/home/map/${MapModule.downloadMap}`);
    await navigator.settled();
    // Checks that the page was really reached, since the soil store below would also be there with
    // only the main map open.
    expect(navigator.stack.at(-1)?.route.path).toBe(`/home/map/${MapModule.downloadMap}`);
    expect(injector.get(MapBloc).stores.soilDataStore).toBeInstanceOf(SoilDataStore);
  });
});
