/*
 * Checks how the line and shape share previews behave as modal dialogs. One test body runs for
 * both: it opens the sheet through its controller, presses Escape, drives the closing animation by
 * hand, and then looks at the close report and at where the focus went. The models and services
 * are small in-memory fixtures, so no platform service is needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { MemoryClipboard, SdkRecorder } from '@quarrow/platform';
import { MapAppLauncher } from '@quarrow/platform/sdk';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, ManualTicker, ValueNotifier } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import { MapLineType } from '../../../hunt-area/entity/map-line-type.ts';
import { MapShapeType } from '../../../hunt-area/entity/map-shape-type.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { MapShapeShareSheet, MapShareLineSheet } from './share-preview-sheets.tsx';
import type { PreviewServices } from './share-preview-sheets.tsx';

const when = DateTime.local(2026, 1, 2, 3, 4);
/**
 * The vertices share one id; these tests look at titles and focus, not at single points.
 */
const vertex = (lat: number, lon: number) => new AnnotationPoint('x', new MapPointModel(lat, lon));
/**
 * Fields common to both models. The shape spreads them first and then sets its own name, so
 * 'Clover' wins over 'Ridge trail'.
 */
const shared = {
  id: null,
  name: 'Ridge trail',
  color: new Color(0xffff9800),
  huntAreaID: null,
  huntAreaLocalID: null,
  story: null,
  profileId: '42',
  createdAt: when,
  updatedAt: when,
  deleted: 0,
  localId: null,
  synced: false,
};
const line = new LineFormModel({
  ...shared,
  type: MapLineType.trail,
  points: [vertex(45.5, -93.25), vertex(45.51, -93.25)],
});
/**
 * Points are a list of rings, here a single triangle whose last vertex repeats the first to close
 * it.
 */
const shape = new ShapeFormModel({
  ...shared,
  name: 'Clover',
  type: MapShapeType.foodPlot,
  area: 0,
  fillColor: new Color(0xff8bc34a),
  fillOpacity: 0.5,
  points: [[vertex(45.5, -93.25), vertex(45.5, -93.248), vertex(45.502, -93.248), vertex(45.5, -93.25)]],
});

/**
 * Called inside each builder, so the two cases share no recorder, clipboard or notifier.
 */
function services(): PreviewServices {
  const recorder = new SdkRecorder();
  return {
    analytics: new Analytics({ sdks: createRecordingAnalyticsSdks(recorder), mixpanelToken: () => 't' }),
    weapons: new ValueNotifier([]),
    mapApps: new MapAppLauncher(recorder),
    clipboard: new MemoryClipboard(),
    settings: { state: { selectedUnit: 'imperial' }, incognitoModeEnabled: false },
  };
}

describe('the share previews', () => {
  it.each([
    [
      'a line',
      'Ridge trail',
      (c: DraggableScrollableController, onClose: (saving: boolean) => void) => (
        <MapShareLineSheet
          unit="feet"
          controller={c}
          lineFormModel={new ValueNotifier<LineFormModel | null>(line)}
          onClose={onClose}
          onSave={() => undefined}
          services={services()}
        />
      ),
    ],
    [
      'a shape',
      'Clover',
      (c: DraggableScrollableController, onClose: (saving: boolean) => void) => (
        <MapShapeShareSheet
          unit="feet"
          controller={c}
          shapeFormModel={new ValueNotifier<ShapeFormModel | null>(shape)}
          onClose={onClose}
          onSave={() => undefined}
          services={services()}
        />
      ),
    ],
  ])(
    'of %s: a dialog named by its title over the page; Escape drags it shut, closed unsaved, the focus back on its opener',
    async (_, title, build) => {
      // Animations advance when the test flushes this ticker, which keeps the closing independent
      // of real time.
      const ticker = new ManualTicker();
      const controller = new DraggableScrollableController(ticker);
      const closes: boolean[] = [];
      renderUi(
        <>
          <button type="button">Open</button>
          <div style={{ position: 'relative', height: 844 }}>
            {build(controller, (saving) => void closes.push(saving))}
          </div>
        </>,
      );
      const opener = screen.getByRole('button', { name: 'Open' });
      // Focus must be on the opener before the sheet opens, since that is the element expected to
      // get it back.
      opener.focus();
      // The sheet starts at size 0.0, so it has to be moved before a dialog can be found.
      act(() => controller.jumpTo(0.5));
      const dialog = screen.getByRole('dialog', { name: title });
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(dialog.contains(document.activeElement)).toBe(true);
      // Sent to the focused element, which the line above has shown to be inside the dialog, so
      // the key bubbles up through it.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await act(async () => ticker.flush());
      // Comparing the whole array checks two things: the close was reported once, and with saving
      // false.
      await waitFor(() => expect(closes).toEqual([false]));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Waits because the focus may return a moment after the dialog has gone.
      await waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );
});
