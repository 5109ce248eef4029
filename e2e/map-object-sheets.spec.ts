/*
 * Opens the details sheets of a stand, a trail and a food plot by tapping them on the map, and
 * checks what the sheets, the camera and the logged events do as they open, close, replace one
 * another or lead to an edit form. Most journeys share a seeding helper that creates an account
 * with an area of objects and waits until the map is ready, then a second wait until those objects
 * are drawn, since an earlier tap would find nothing. The page's __quarrow hook supplies the state
 * that the DOM doesn't show. The last journey seeds its own area and uses two browser contexts,
 * one deleting the stand that the other has open.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { outlines, point } from './support/details-seed.ts';
import { addVertexAt, events, host, startTool } from './support/drawing.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { sizeOf, snapsOf, dragClosed } from './support/draggable-sheets.ts';
import { propertyLinesOff } from './support/map-layers.ts';
import { tapOnMap } from './support/map-tools-journeys.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Latitude comes first, as the seeding below shows by taking STAND[0] for lat.
 */
type Pair = [number, number];

/** What the journeys read of the map page on screen. */
type Hooked = {
  /**
   * Used only to cast window inside page.evaluate, so a renamed member in the app is not caught by
   * the compiler but fails when the journey runs. mapPage() is null while no map page is there.
   */
  __quarrow: {
    selectUnit(unit: 'metric' | 'imperial'): void;
    mapDrawing: { unit(): string };
    mapPage(): {
      _controller: unknown;
      availableHeight: number;
      camera: { movesPending: number };
      mapBloc: { fallbackModel: unknown };
      _mapView: {
        getLocation(): Promise<{ zoom: number; topPadding: number; bottomPadding: number; center: unknown }>;
        setLocation(options: { point: unknown; zoom?: number; bottomPadding?: number }): Promise<void>;
        locationToScreenCoordinate(point: unknown): Promise<{ x: number; y: number } | null>;
      };
      selectedMarkerNotifier: { value: { title: string } | null };
      selectedLineNotifier: { value: unknown };
      selectedShapeNotifier: { value: unknown };
    } | null;
  };
};

const STAND: Pair = [45.5, -93.25];
/**
 * Tap targets that have to lie on the seeded trail and food plot; moving those outlines without
 * moving these points makes the taps miss.
 */
const TRAIL_MIDDLE: Pair = [45.51, -93.2475];
const PLOT_EDGE: Pair = [45.5009, -93.248];

/** A new account owning an area with a stand, a trail, a fence and a food plot, on the map page. */
async function openMapWithObjects(page: Page, standIn: StandInControl, unit: 'metric' | 'imperial') {
  const email = `map-sheets-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  // The area is seeded before signing in, so the app's first loads already bring the objects. The
  // account comes earlier still, because its id is the owner of both the area and the stand.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: STAND[0], lon: STAND[1] },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) }),
      ...outlines(owner),
    ],
  });
  await startSignedIn(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await propertyLinesOff(page);
  await expect
    .poll(async () => {
      // The unit is selected again on every poll, not once, so a choice overwritten while the app
      // is still loading is simply repeated until it holds.
      await page.evaluate((u) => (window as unknown as Hooked).__quarrow.selectUnit(u), unit);
      return page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.unit());
    })
    .toBe(unit);
  // The loose comparison covers both gaps: without a map page the chain gives undefined, and
  // before the controller is set it is null. Either way the poll goes on.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._controller != null), {
      timeout: 20_000,
    })
    .toBe(true);
  // Each selection of the first loads takes the area's objects off the map until it has read them
  // again: taps wait until those loads are over.
  await huntAreasSettled(page);
}

/**
 * Gives the camera as it is at that instant, so callers poll while it may still be easing. It
 * throws when there is no map page.
 */
const camera = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()!._mapView.getLocation());

/** Waits until the map's features hold the seeded objects. */
const objectsDrawn = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() => {
          type Factory = {
            id: string | null;
            getAllMarkers?: () => unknown[];
            getAllLines?: () => unknown[];
          };
          const map = (window as unknown as Hooked).__quarrow.mapPage()!;
          // Only the factories without an id are looked at.
          const factories = (map._controller as { factories: Factory[] }).factories.filter(
            (f) => f.id === null,
          );
          // Markers and lines may come from different factories, and one that lacks a getter
          // counts as empty. Both kinds must be present, so this wait suits only areas seeded with
          // a stand and a line.
          return (
            factories.some((f) => (f.getAllMarkers?.() ?? []).length > 0) &&
            factories.some((f) => (f.getAllLines?.() ?? []).length > 0)
          );
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

test("a tapped stand's details open at their measured size above the framed stand; closing makes the map whole again", async ({
  page,
  standIn,
}) => {
  await openMapWithObjects(page, standIn, 'imperial');
  await objectsDrawn(page);
  await tapOnMap(page, STAND, { pin: true });

  await expect(page.getByTestId('marker-details-content')).toBeVisible();
  await expectUncovered(page, 'marker-details-content');
  await expect(page.getByTestId('marker-details-content')).toContainText('North ladder');
  await expect.poll(async () => (await snapsOf(page, 'marker-details-sheet')).length).toBe(2);
  // Taken only after the poll has seen two sizes; read too early, the second could be undefined,
  // which the assertion on the next line would hide from the compiler.
  const [, measured] = await snapsOf(page, 'marker-details-sheet');
  // Three digits mean within 0.0005, so the check waits until the sheet has practically stopped
  // moving.
  await expect.poll(() => sizeOf(page, 'marker-details-sheet')).toBeCloseTo(measured!, 3);
  // The stand sits in the strip between the top bar and the sheet.
  const available = await page.evaluate(
    () => (window as unknown as Hooked).__quarrow.mapPage()!.availableHeight,
  );
  await expect.poll(async () => (await camera(page)).topPadding).toBe(56);
  // The sheet's size is a fraction of the available height, while padding is in pixels: with 700
  // px available and a size of 0.4, the padding would be 280. Zero digits allow a difference of
  // under half a pixel.
  expect((await camera(page)).bottomPadding).toBeCloseTo(available * measured!, 0);
  // Comparing the filtered list with a single entry also shows that the event was logged once, not
  // again when the sheet was measured or resized.
  expect((await events(page)).filter((e) => e.name === 'marker_detail_view_appeared')).toEqual([
    { name: 'marker_detail_view_appeared', parameters: { marker_type: 'stands' } },
  ]);
  const viewed = (await events(page)).find((e) => e.name === 'viewed_location')!.parameters as Record<
    string,
    unknown
  >;
  // The coordinates are logged as text without trailing zeros. Other parameters may be present,
  // and the overlay is checked only for its type.
  expect(viewed).toMatchObject({ lat: '45.5', lon: '-93.25', map_layer_base: 'mapbox' });
  expect(typeof viewed.map_layer_overlay).toBe('string');

  await dragClosed(page, 'marker-details-sheet');
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);
  // The bottom padding is polled because the camera changes after the sheet has gone; once it is
  // 0, the top padding is read just once.
  await expect.poll(async () => (await camera(page)).bottomPadding).toBe(0);
  expect((await camera(page)).topPadding).toBe(0);
  expect((await events(page)).map((e) => e.name)).toContain('marker_detail_view_dismissed');

  // The map above an open sheet still takes taps: the trail's details replace the stand's.
  await tapOnMap(page, STAND, { pin: true });
  await expect(page.getByTestId('marker-details-content')).toBeVisible();
  // As a person does, the next tap comes once the sheet has opened.
  await expect.poll(() => sizeOf(page, 'marker-details-sheet')).toBeCloseTo(measured!, 3);
  await tapOnMap(page, TRAIL_MIDDLE, { zoom: 15, object: true, aboveSheet: true });
  await expect(page.getByTestId('line-details-content')).toBeVisible();
  // The stand's details must be gone, not merely covered by the trail's.
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);
});

test('a tapped trail shows its length in meters; its Edit opens the line form on that line', async ({
  page,
  standIn,
}) => {
  // Metric is chosen so that the length is labelled in meters; the food plot's journey uses
  // imperial for its acres.
  await openMapWithObjects(page, standIn, 'metric');
  await objectsDrawn(page);
  await tapOnMap(page, TRAIL_MIDDLE, { zoom: 15, object: true });

  await expect(page.getByTestId('line-details-content')).toBeVisible();
  await expect(page.getByTestId('outline-title')).toHaveText('Ridge trail');
  await expect(page.getByTestId('line-length-unit')).toHaveText('Meters');
  await expect.poll(async () => (await snapsOf(page, 'line-details-sheet')).length).toBe(2);
  const [, middle] = await snapsOf(page, 'line-details-sheet');
  await expect.poll(() => sizeOf(page, 'line-details-sheet')).toBeCloseTo(middle!, 3);
  // Read once the sheet rests: while it rises, the content's middle is still below the screen.
  await expectUncovered(page, 'line-details-content');
  await expect
    .poll(async () => (await events(page)).filter((e) => e.name === 'line_detail_view_appeared'))
    .toEqual([{ name: 'line_detail_view_appeared', parameters: { line_type: 'trail' } }]);

  await page.getByTestId('outline-details-edit').click();
  await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
  // The trail's name in the first text box shows that the form was opened on the tapped line and
  // not on a new, empty one.
  await expect(page.getByTestId('lineForm-sheet').getByRole('textbox').first()).toHaveValue('Ridge trail');
  expect((await events(page)).filter((e) => e.name === 'line_detail_edit_button_clicked')).toEqual([
    { name: 'line_detail_edit_button_clicked', parameters: { screen: 'map_editor', is_view_only: 'false' } },
  ]);
});

test('a tapped food plot shows its area with a lower-case label; a drag down closes it and logs its type; Edit opens its form', async ({
  page,
  standIn,
}) => {
  await openMapWithObjects(page, standIn, 'imperial');
  await objectsDrawn(page);
  // The zoom of 16 is the reference for this journey: framing must move the camera away from it,
  // and closing must bring it back.
  await tapOnMap(page, PLOT_EDGE, { zoom: 16, object: true });

  await expect(page.getByTestId('shape-details-content')).toBeVisible();
  await expect.poll(async () => (await snapsOf(page, 'shape-details-sheet')).length).toBe(2);
  const [, middle] = await snapsOf(page, 'shape-details-sheet');
  await expect.poll(() => sizeOf(page, 'shape-details-sheet')).toBeCloseTo(middle!, 3);
  // Read once the sheet rests, as for the trail.
  await expectUncovered(page, 'shape-details-content');
  await expect(page.getByTestId('outline-title')).toHaveText('Clover');
  await expect(page.getByTestId('shape-area-unit')).toHaveText('acres');
  await expect.poll(async () => (await camera(page)).bottomPadding).toBeGreaterThan(0);

  // Framed for the details, the shape stood at another zoom than the tap's (the framing eases).
  await expect.poll(async () => Math.abs((await camera(page)).zoom - 16)).toBeGreaterThan(0.1);
  // The close comes only after the zoom is known to have left 16. Without that, the check after it
  // could pass though the camera had never moved.
  await dragClosed(page, 'shape-details-sheet');
  await expect(page.getByTestId('shape-details-content')).toHaveCount(0);
  // A plain close centres the shape at the zoom of the tap.
  await expect.poll(async () => Math.abs((await camera(page)).zoom - 16) < 0.01).toBe(true);
  // Counted before the second tap, so the single entry belongs to the drag alone.
  expect((await events(page)).filter((e) => e.name === 'shape_detail_view_dismissed')).toEqual([
    { name: 'shape_detail_view_dismissed', parameters: { shape_type: 'foodPlot' } },
  ]);

  // Its Edit opens the shape form on it.
  await tapOnMap(page, PLOT_EDGE, { zoom: 16, object: true });
  await expect(page.getByTestId('shape-details-content')).toBeVisible();
  await page.getByTestId('outline-details-edit').click();
  await expect(page.getByTestId('shapeForm-sheet')).toBeInViewport();
  await expect(page.getByTestId('shapeForm-sheet').getByRole('textbox').first()).toHaveValue('Clover');
});

test("with a drawing's line form open, a tap on the stand closes the form and then opens the stand's details", async ({
  page,
  standIn,
}) => {
  await openMapWithObjects(page, standIn, 'imperial');
  await objectsDrawn(page);
  await startTool(page, 'line');
  // Two vertices make the shortest possible line. Both lie south of the stand, the nearer in
  // latitude by 0.001 degrees, about 111 m, which leaves the stand free to be tapped. They are
  // added one after the other, so their order is kept.
  for (const vertex of [
    [45.499, -93.252],
    [45.4985, -93.249],
  ] as Pair[])
    await addVertexAt(page, vertex);
  await page.getByTestId('drawing-save').click();
  await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();

  // This tap has two effects in turn: it raises the question about the unsaved line, and only
  // after the answer do the stand's details open.
  await tapOnMap(page, STAND, { pin: true, aboveSheet: true });
  // The drawn line is not dropped without asking.
  await page.getByTestId('cancel-question').getByTestId('question-yes').click();
  await expect(page.getByTestId('lineForm-sheet')).toHaveCount(0);
  await expect(page.getByTestId('marker-details-content')).toBeVisible();
  await expect(page.getByTestId('marker-details-content')).toContainText('North ladder');
  // The drawing must have ended as well, not just its form: the mode returns to none, and after
  // that no fallback model may remain.
  await expect.poll(() => host.mode(page)).toBe('none');
  expect(
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.fallbackModel),
  ).toBeNull();
});

test("another member's device deletes the stand on screen: the synchronisation closes its details", async ({
  browser,
  standIn,
}) => {
  const id = attemptId();
  const owner = await registerAccount(standIn, `owner-${id}@example.test`);
  const memberEmail = `member-${id}@example.test`;
  const member = await registerAccount(standIn, memberEmail);
  // Kept in a variable because the same fields are sent again further down, when the owner deletes
  // the stand.
  const stand = point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) });
  // The answer is kept for the ids given by the service: the area's for the membership and the
  // save, the stand's for the delete.
  const area = (await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${id}`, lat: STAND[0], lon: STAND[1] },
    mapobjects: [stand],
  })) as { id: number; local_id: string; mapobjects: { id: number; local_id: string }[] };
  // The membership has to exist before the member signs in, so that the owner's area is among the
  // first things loaded.
  await control(standIn, 'POST', 'huntarea/memberships', {
    huntarea_id: Number(area.id),
    profile_id: member,
    rank_id: 3,
  });

  // Each device gets its own context, as cookies and storage are shared within one. Both send this
  // test's id in the same header, which places them in one scope.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    extraHTTPHeaders: { 'x-quarrow-test-scope': test.info().testId },
  });
  const page = await context.newPage();
  await startSignedIn(page, memberEmail);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  // As for the owner's map above: the tap waits for the first loads to be over.
  await huntAreasSettled(page);
  await propertyLinesOff(page);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          type Factory = { id: string | null; getAllMarkers?: () => unknown[] };
          // The map page may still be missing here, so each step of the chain tolerates null and
          // ends in an empty list, which keeps the poll going. Only markers are awaited, as this
          // area has no line.
          const map = (window as unknown as Hooked).__quarrow.mapPage();
          const factories = (map?._controller as { factories: Factory[] } | null)?.factories ?? [];
          return factories.some((f) => f.id === null && (f.getAllMarkers?.() ?? []).length > 0);
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  await tapOnMap(page, STAND, { pin: true });
  // The details must be open before the delete is made; otherwise their absence later on would
  // prove nothing.
  await expect(page.getByTestId('marker-details-content')).toContainText('North ladder');

  // The owner's device deletes it; its upload reaches the member's socket.
  const ownerContext = await browser.newContext({
    extraHTTPHeaders: { 'x-quarrow-test-scope': test.info().testId },
  });
  const ownerPage = await ownerContext.newPage();
  await startSignedIn(ownerPage, `owner-${id}@example.test`);
  // Its delete is written to the area it has stored: wait until its first loads have stored it.
  await huntAreasSettled(ownerPage);
  // The stand is known locally as stand-1, while the service gave it a number of its own; the
  // local id links the two.
  const serviceId = area.mapobjects.find((o) => o.local_id === 'stand-1')!.id;
  // A delete is the saving of the same object with deleted set to 1. The overrides follow the
  // spread, since later keys win, and the ids are turned into strings.
  const deleted = JSON.stringify({
    ...stand,
    id: String(serviceId),
    huntarea_id: String(area.id),
    deleted: 1,
    updated: '2026-03-02T08:00:00.250Z',
  });
  // The function runs in the owner's page and can't see the test's variables, so they are passed
  // as arguments. The evaluation ends only when the promise from saveMarker has settled.
  await ownerPage.evaluate(
    ([json, areaId, localId]) =>
      (
        window as unknown as {
          __quarrow: { saveMarker(json: string, area: { id: string; localId: string }): Promise<void> };
        }
      ).__quarrow.saveMarker(json, { id: areaId, localId }),
    [deleted, String(area.id), area.local_id] as const,
  );
  // Nothing is done on the member's page in between, so the closing can come only from the
  // synchronised delete. The longer timeout leaves room for the way from one device to the other.
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0, { timeout: 20_000 });
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The closed sheet alone doesn't show that the data is gone, so the selected area's
        // markers are counted as well. One stand was seeded, so 0 means that it was removed.
        const map = (window as unknown as Hooked).__quarrow.mapPage()!;
        return (
          map.mapBloc as unknown as {
            stores: { huntAreaSelectStore: { state: { selectedHuntArea: { mapPointMarkers: unknown[] } } } };
          }
        ).stores.huntAreaSelectStore.state.selectedHuntArea.mapPointMarkers.length;
      }),
    )
    .toBe(0);
  await Promise.all([context.close(), ownerContext.close()]);
});
