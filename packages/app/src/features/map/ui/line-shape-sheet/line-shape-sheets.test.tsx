/*
 * Tests the line and shape form sheets, the measuring read-out and the texts of their figures. The
 * sheet tests run on a started hunt area stack with one seeded and selected area, so what a form
 * saves or deletes is checked by reading the stored rows back. Collapse reports and analytics
 * events are gathered in arrays that the tests compare. Each stack is started before its test and
 * closed after it, with the form store disposed first. The last test drives the page's sheet logic
 * and the form sheet together, through a hand-made page object.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import type { Units } from '@quarrow/map-sdk';
import { TextLimits } from '@quarrow/quarrow-constants';
import { Color, DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { HuntAreaEntity } from '../../../../data/entities/hunt-area-entity.ts';
import { MapLineEntity } from '../../../../data/entities/map-line-entity.ts';
import { MapShapeEntity } from '../../../../data/entities/map-shape-entity.ts';
import { MapShapeType } from '../../../hunt-area/entity/map-shape-type.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { ShapeFormStore } from '../../bl/shape-form-store.ts';
import { MapShapeFormSheet } from './map-shape-form-sheet.tsx';
import { Breakpoints } from '../../../../responsive/breakpoint.ts';
import { Responsive } from '../../../../responsive/responsive-breakpoints.tsx';
import { startHuntAreaStack } from '../../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../../testing/hunt-area-stack.ts';
import { seedLocalAreas, selectLocalArea } from '../../../../testing/local-hunt-areas.ts';
import { expectFieldStopsAtLimit } from '../../../../testing/text-limit-check.ts';
import { GeometryCollapseType } from '../../entity/geometry-collapse-type.ts';
import { LineFormStore } from '../../bl/line-form-store.ts';
import { lineLengthText, measureValueText } from '../../bl/outline-measure-text.ts';
import { shapeAreaText as detailsAreaText } from '../../bl/details/measure-texts.ts';
import { MeasureWidget } from '../drawing/measure-widget.tsx';
import { MapLineFormSheet } from './map-line-form-sheet.tsx';
import { MapPageObjectSheets } from '../map-page-object-sheets.ts';
import type { ObjectSheetsPage } from '../map-page-object-sheets.ts';


/** A signed-in stack with the area "area-1" stored and selected. */
async function stackWithArea(): Promise<HuntAreaStackFixture> {
  // The profile id appears as text here and as a number in the seeding below; both must mean the
  // same user. The area must be stored before it can be selected.
  const f = await startHuntAreaStack({ profileId: '7' });
  await seedLocalAreas(7, [[57, 'area-1', 'Owner']]);
  await selectLocalArea(f.stack, 'area-1');
  return f;
}

/** What a line or shape form store is built on, from the stack. */
const formDeps = (f: HuntAreaStackFixture) => ({
  selectStore: f.stack.select,
  huntAreaStore: f.stack.store,
  repo: f.stack.repo,
  // The form stores take a function that returns the analytics, whereas the sheets take the object
  // itself. Form store events are dropped here.
  analytics: () => ({ logEventWithParameters: () => {} }),
  secure: f.h.secure,
});

describe('the figures of the forms and the read-out', () => {
  it.each([
    [99.999, '100'],
    [1234.5, '1234.5'],
    [34.5678, '34.57'],
    [12.5, '12.5'],
    [125, '125'],
    [0, '0'],
  ])('a line of %s reads "%s"', (length, text) => {
    // At most two decimals, with trailing zeros left out: 99.999 rounds to 100 and shows no ".00".
    expect(lineLengthText(length)).toBe(text);
  });

  it.each([
    [7, '7.00'],
    [1234.567, '1234.57'],
    [0, '0'],
    [0.004, '0.00'],
  ])('the read-out shows %s as "%s"', (value, text) => {
    // Two decimals are kept here, so 7 reads 7.00. Plain "0" is for a value of exactly zero: 0.004
    // also rounds to nothing but reads 0.00.
    expect(measureValueText(value)).toBe(text);
  });
});

describe('MeasureWidget', () => {
  it('starts metric distance in Meters; a pick calls back and the new figure shows with two decimals', async () => {
    const picked: Units[] = [];
    // The caller recomputes in the picked unit, as the map page does.
    function Caller() {
      const [units, setUnits] = useState<Units>('meters');
      // The same distance in either unit: 1234.567 m is 1.234567 km, shown as 1234.57 and 1.23.
      const value = units === 'kilometers' ? 1.234567 : 1234.567;
      return (
        <MeasureWidget
          value={value}
          unit="metric"
          isDistance
          onUnitSelected={(u) => {
            picked.push(u);
            setUnits(u);
          }}
        />
      );
    }
    renderUi(<Caller />);
    expect(screen.getByTestId('measure-value').textContent).toBe('1234.57 Meters');
    await act(async () => fireEvent.click(screen.getByTestId('measure-pill')));
    const rows = screen.getAllByTestId('measure-unit');
    expect(rows.map((r) => r.textContent)).toEqual(['Meters', 'Kilometers']);
    // The pick does three things, checked in turn: it calls back with the unit, closes the menu
    // and, through the caller's new value, changes the figure.
    await act(async () => fireEvent.click(rows[1]!));
    expect(picked).toEqual(['kilometers']);
    expect(screen.queryByTestId('measure-menu')).toBeNull();
    expect(screen.getByTestId('measure-value').textContent).toBe('1.23 Kilometers');
  });

  it('the metric area menu has one checked row, square metres; a tap without an arrow still opens it', async () => {
    renderUi(<MeasureWidget value={7} unit="metric" isDistance={false} onUnitSelected={() => {}} />);
    const pill = screen.getByTestId('measure-pill');
    // With a single unit to choose from, the pill has no arrow, yet a click must still open the
    // menu.
    expect(pill.querySelector('svg, img')).toBeNull();
    await act(async () => fireEvent.click(pill));
    const rows = screen.getAllByTestId('measure-unit');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['Square meters', 'true'],
    ]);
    expect(screen.getByTestId('measure-value').textContent).toBe('7.00 Square Meters');
  });
});

/**
 * Builds the services of both form sheets. Each event is pushed as its wire name, followed by its
 * parameters as JSON if it has any, so tests can compare plain strings. Events sent through the
 * affiliation part are dropped and do not disturb those comparisons.
 */
function sheetServices(f: HuntAreaStackFixture, events: string[]) {
  return {
    analytics: {
      logEvent: (e: { wireName: string }) => void events.push(e.wireName),
      logEventWithParameters: (e: { wireName: string }, p: unknown) =>
        void events.push(`${e.wireName} ${JSON.stringify(p)}`),
    },
    huntAreaStore: f.stack.store,
    mapBloc: { isObjectDeleted: false },
    affiliation: {
      huntAreaStore: f.stack.store,
      autosync: f.stack.autosync,
      selectStore: f.stack.select,
      analytics: { logEvent: () => {} },
    },
    repo: f.stack.repo,
  };
}

describe('MapLineFormSheet over a real hunt area stack', () => {
  let f: HuntAreaStackFixture;
  let store: LineFormStore;
  let collapses: string[];
  const events: string[] = [];

  beforeEach(async () => {
    f = await stackWithArea();
    store = new LineFormStore(formDeps(f));
    collapses = [];
    // Emptied in place, as the array is shared by all the tests of this group.
    events.length = 0;
  });
  afterEach(async () => {
    store.dispose();
    await f.close();
  });

  const at = (lat: number, lon: number) => new AnnotationPoint('d', new MapPointModel(lat, lon), true);

  // Renders a form for a new line, since lineModel is null, and brings the sheet to 0.54 of the
  // height. The services can be passed in by a test that needs to change them while the form is
  // open.
  async function open(points: AnnotationPoint[], services = sheetServices(f, events)) {
    const controller = new DraggableScrollableController();
    renderUi(
      <Responsive breakpoints={Breakpoints.all}>
        <div style={{ height: 800 }}>
          <MapLineFormSheet
            store={store}
            services={services}
            unit="metric"
            lineModel={null}
            points={points}
            sheetController={controller}
            onCollapse={(type) => void collapses.push(type.name)}
            updateLineParams={() => {}}
            onCancelConfirmed={() => {}}
            onFinishDrawing={() => {}}
            onKeepEditing={() => {}}
          />
        </div>
      </Responsive>,
    );
    await act(async () => controller.jumpTo(0.54));
    return controller;
  }

  // The field is really removed below full height, not just hidden, so its text has to be kept
  // outside the field to be there when it returns.
  it('the notes field hides below full height and comes back with its text', async () => {
    const controller = await open([at(45, -93), at(45.001, -93)]);
    expect(screen.queryByTestId('sheet-notes')).toBeNull();
    await act(async () => controller.jumpTo(1));
    fireEvent.change(screen.getByTestId('sheet-notes'), { target: { value: 'gate on the east side' } });
    await act(async () => controller.jumpTo(0.54));
    expect(screen.queryByTestId('sheet-notes')).toBeNull();
    await act(async () => controller.jumpTo(1));
    expect((screen.getByTestId('sheet-notes') as HTMLTextAreaElement).value).toBe('gate on the east side');
  });

  it.each([
    ['sheet-name', TextLimits.short],
    ['sheet-notes', TextLimits.long],
  ])('%s stops at %i characters', async (id, limit) => {
    const controller = await open([at(45, -93), at(45.001, -93)]);
    await act(async () => controller.jumpTo(1));
    await expectFieldStopsAtLimit(() => screen.getByTestId<HTMLInputElement>(id), limit);
  });

  it('the name field asks for the e-mail keyboard and grows the sheet to full height when focused', async () => {
    const controller = await open([at(45, -93), at(45.001, -93)]);
    const name = screen.getByTestId('sheet-name');
    expect(name.getAttribute('inputmode')).toBe('email');
    await act(async () => fireEvent.focus(name));
    // Waits in real time for the sheet to finish growing; the size is still on its way right after
    // the focus.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 260)));
    expect(controller.size).toBe(1);
  });

  it('closed after a synchronisation deleted its object, it tells so instead of asking, and reports delete', async () => {
    const services = sheetServices(f, events);
    const controller = await open([at(45, -93), at(45.001, -93)], services);
    // Set on the very object the open sheet was given, and before the sheet is dragged shut, so
    // that closing finds the flag already up.
    services.mapBloc.isObjectDeleted = true;
    await act(async () => controller.jumpTo(0));
    expect(screen.queryByTestId('cancel-question')).toBeNull();
    await act(async () => fireEvent.click(await screen.findByTestId('object-delete-ok')));
    expect(collapses).toEqual(['delete']);
    // The flag is lowered again once reported, so the next object to be closed is not taken for a
    // deleted one.
    expect(services.mapBloc.isObjectDeleted).toBe(false);
  });

  it('a save whose hunt area row is gone shows the save error; OK closes without a row or a save', async () => {
    await open([at(45, -93), at(45.001, -93)]);
    // The area disappears from the device while the form is open.
    await new HuntAreaEntity().select().localID.equals('area-1').delete();
    // The click is logged although the save fails, as the last check of this test shows. The type
    // is "road" without any chip having been tapped.
    await act(async () => fireEvent.click(screen.getByTestId('saveButton')));
    expect(await screen.findByTestId('save-error')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('save-error-ok')));
    // Leaves time for closing. The sheet reports twice, first the collapse and then the cancel,
    // and never a save.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(collapses).toEqual([GeometryCollapseType.collapse.name, GeometryCollapseType.cancel.name]);
    expect(await new MapLineEntity().select().toList()).toEqual([]);
    expect(events).toContain('add_line_save_button_clicked {"line_type":"road"}');
  });
});

describe('MapShapeFormSheet editing a stored shape', () => {
  let f: HuntAreaStackFixture;
  let store: ShapeFormStore;
  const collapses: string[] = [];
  const events: string[] = [];
  const at = (lat: number, lon: number) => new AnnotationPoint('s', new MapPointModel(lat, lon), true);
  // The last point repeats the first, which closes the triangle.
  const ring = [at(45, -93), at(45.01, -93), at(45.01, -93.01), at(45, -93)];
  let stored: ShapeFormModel;

  beforeEach(async () => {
    f = await stackWithArea();
    // The area is already selected by the helper; this second call is made for the returned row,
    // whose id the stored shape needs.
    const area = await selectLocalArea(f.stack, 'area-1');
    const created = DateTime.utc(2026, 1, 1);
    stored = new ShapeFormModel({
      id: null,
      name: 'Pond',
      type: MapShapeType.water,
      area: 1,
      color: new Color(0xff3f51b5),
      fillColor: new Color(0xff3f51b5),
      fillOpacity: 0.4,
      huntAreaID: area.id,
      huntAreaLocalID: 'area-1',
      story: '',
      profileId: '7',
      createdAt: created,
      updatedAt: created,
      deleted: 0,
      points: [ring],
      localId: 'shape-1',
      synced: false,
    });
    // Stored before the sheet opens, so the form edits an existing row. A failed write stops here
    // rather than as a puzzling failure in a later check.
    expect(await f.stack.repo.setShapeFormModel(stored)).toBe(true);
    store = new ShapeFormStore(formDeps(f));
    collapses.length = 0;
    events.length = 0;
  });
  afterEach(async () => {
    store.dispose();
    await f.close();
  });

  // Opens the form on the stored shape: the model and its ring go in together, and the sheet is
  // set to 0.54 of the height as for lines.
  async function open() {
    const controller = new DraggableScrollableController();
    renderUi(
      <Responsive breakpoints={Breakpoints.all}>
        <div style={{ height: 800 }}>
          <MapShapeFormSheet
            store={store}
            services={sheetServices(f, events)}
            unit="imperial"
            shapeModel={stored}
            points={[ring]}
            sheetController={controller}
            onCollapse={(type) => void collapses.push(type.name)}
            updateShapeParams={() => {}}
            onFinishDrawing={() => {}}
            onKeepEditing={() => {}}
          />
        </div>
      </Responsive>,
    );
    await act(async () => controller.jumpTo(0.54));
    return controller;
  }

  it.each([
    ['sheet-name', TextLimits.short],
    ['sheet-notes', TextLimits.long],
  ])('%s stops at %i characters', async (id, limit) => {
    const controller = await open();
    await act(async () => controller.jumpTo(1));
    await expectFieldStopsAtLimit(() => screen.getByTestId<HTMLInputElement>(id), limit);
  });

  it('shows the area as the details sheet does, rounded to two decimals', async () => {
    await open();
    const text = screen.getByTestId('sheet-value').textContent;
    // The expected text is made from the ring alone, so the stored area of 1 plays no part in it.
    expect(text).toBe(`${detailsAreaText([ring], 'imperial')} acres`);
    // Pins the form as well, since the line above would also accept an unrounded figure if both
    // sheets showed it.
    expect(text).toMatch(/^\d+\.\d{1,2} acres$/);
  });

  it('Save stays disabled for an unchanged shape and is enabled by a type chip', async () => {
    await open();
    const save = screen.getByTestId('shapeFormSaveButton') as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('Food plot')));
    // The button is looked up again, so the check does not depend on the element from before the
    // tap still being in the page.
    expect((screen.getByTestId('shapeFormSaveButton') as HTMLButtonElement).disabled).toBe(false);
  });

  it('Delete, confirmed, marks the stored shape deleted and reports delete', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('shapeFormDeleteButton')));
    // The question names the shape, so the user can see what is about to go.
    const question = await screen.findByTestId('delete-question');
    expect(question.textContent).toContain('Pond');
    await act(async () => fireEvent.click(screen.getByTestId('question-yes')));
    // Deleting goes on after the click returns, so the rows are read only once the sheet has
    // reported.
    await waitFor(() => expect(collapses).toEqual(['delete']));
    const rows = await new MapShapeEntity().select().toList();
    // The row stays in the table with its deleted mark set; it is not removed.
    expect(rows.map((r) => [r.localID, r.deleted])).toEqual([['shape-1', true]]);
    // An exact comparison: one event for the button, one for the confirmation and nothing else.
    expect(events).toEqual(['shape_edit_delete_button_clicked', 'shape_edit_delete_confirmation_yes']);
  });
});

describe('a parcel kept as a shape', () => {
  let f: HuntAreaStackFixture;
  let store: ShapeFormStore;
  const at = (lat: number, lon: number) => new AnnotationPoint('parcel', new MapPointModel(lat, lon), false);
  const ring = [at(45, -93), at(45.01, -93), at(45.01, -93.01), at(45, -93)];

  beforeEach(async () => {
    f = await stackWithArea();
    store = new ShapeFormStore(formDeps(f));
  });
  afterEach(async () => {
    store.dispose();
    await f.close();
  });

  // Covers a save requested before the form sheet is mounted: the store has to keep the request
  // until a sheet is there to carry it out.
  it('is written by the form sheet whose code came only after the parcel was taken, in its colour', async () => {
    // A do-nothing start value, replaced as soon as the promise below is built. The page object's
    // zoom call then resolves that promise, which tells the test how far the parcel start has
    // come.
    let framed: () => void = () => {};
    const zoomed = new Promise<void>((resolve) => (framed = resolve));
    // Holds just what the parcel start is expected to touch, hence the cast. The form store is the
    // real one, and the form's controller is handed to the sheet further down, so both sides work
    // on the same two objects.
    const page = {
      isDisposed: false,
      selectedShapeNotifier: new ObservableValue(null),
      shapePointsNotifier: new ObservableValue([]),
      mapObjectNotifier: new ObservableValue('none'),
      sheets: {
        controllers: {
          shapeDetails: new DraggableScrollableController(),
          shapeForm: new DraggableScrollableController(),
        },
      },
      _enableLongPress: () => {},
      _mapView: { setCameraPaddings: async () => {}, zoomToViewAllPoints: async () => framed() },
      deps: { drawing: { shapeStore: store } },
      wait: async () => {},
      objectTaps: { shapeDetailsInitialChildSize: async () => 0.5 },
      camera: { setLocationWithDelay: async () => {} },
    } as unknown as ObjectSheetsPage;
    // Not awaited yet: the test first has to see the state without a sheet, then mount one and
    // only then wait for the end.
    const saving = new MapPageObjectSheets(page).startParcelShape([ring], 'North 40', null);
    await zoomed;
    // One turn of the timer queue lets the steps that follow the zoom run, so the saving flag is
    // up when it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.isSavingNotifier.value).toBe(true);

    const collapses: string[] = [];
    // Mounted with no shape model and no user action afterwards: the save that follows comes from
    // the waiting request alone.
    renderUi(
      <Responsive breakpoints={Breakpoints.all}>
        <MapShapeFormSheet
          store={store}
          services={sheetServices(f, [])}
          unit="imperial"
          shapeModel={null}
          points={[ring]}
          sheetController={page.sheets.controllers.shapeForm}
          onCollapse={(type) => void collapses.push(type.name)}
          updateShapeParams={() => {}}
          onFinishDrawing={() => {}}
          onKeepEditing={() => {}}
        />
      </Responsive>,
    );
    // Awaited inside act, so that React handles the updates made while the start finishes.
    await act(() => saving);
    await waitFor(() => expect(collapses).toEqual(['save']));
    const rows = await new MapShapeEntity().select().toList();
    // The name given at the start becomes the title, and the colour is compared in lower case by
    // its digits, so its text form may vary around them.
    expect(rows.map((r) => [r.title, r.type, String(r.strokeColor).toLowerCase()])).toEqual([
      ['North 40', 'parcelinfo', expect.stringContaining('a3161f')],
    ]);
    // The flag must come down after the save, or the store would still count as saving.
    expect(store.isSavingNotifier.value).toBe(false);
  });
});
