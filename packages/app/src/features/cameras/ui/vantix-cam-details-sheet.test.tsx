/*
 * Renders the details sheet beside an ordinary button and follows the keyboard focus through one
 * opening and closing. The button takes the focus first, the sheet is opened through its
 * controller, and Escape then has to close it, report the close once and hand the focus back. A
 * manual ticker drives the controller's animation, so the test decides when the closing movement
 * runs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { FakePictures } from '../../../testing/fake-pictures.tsx';
import type { FullScreenPhotoStore } from '../../photos/bl/full-screen-photo-store.ts';
import { VantixCamImagesGridStore } from '../bl/vantix-cam-images-grid-store.ts';
import { VantixCamModel } from '../entity/camera-models.ts';
import { VantixCamDetailsSheet } from './vantix-cam-details-sheet.tsx';

describe('the camera details sheet from the keyboard', () => {
  it('is the modal dialog named after the camera; Escape drags it shut and the focus goes back', async () => {
    const ticker = new ManualTicker();
    const controller = new DraggableScrollableController(ticker);
    const camera = new VantixCamModel({
      deviceId: 'cam-7',
      huntareaId: 3,
      name: 'Ridge cam',
      lat: 45.5,
      lon: -93.2,
    });
    const selected = new ObservableValue<VantixCamModel | null>(camera);
    const onClosed = vi.fn();
    // Any photo request is rejected, so the sheet has to work without a single photo.
    const grid = new VantixCamImagesGridStore({
      getPhotosForCameraID: async () => Promise.reject(new Error('none')),
    });
    renderUi(
      new FakePictures().provide(
        <>
          <button type="button">Map</button>
          <VantixCamDetailsSheet
            controller={controller}
            selectedCamera={selected}
            onOpenInApp={() => undefined}
            onHide={() => undefined}
            onClosed={onClosed}
            contentKey={createRef<HTMLDivElement>()}
            screenTopPadding={0}
            screenBottomPadding={0}
            services={{
              analytics: { logEvent: () => undefined },
              clipboard: { writeText: async () => undefined },
              mapApps: { installedApps: async () => [], launch: async () => undefined } as never,
              // Reached only from a photo, which this test opens none of.
              fullScreenPhotoStore: {} as FullScreenPhotoStore,
              grid,
              pushMapRoute: () => undefined,
              pictureAddress: async (address) => address,
            }}
          />
        </>,
      ),
    );
    // Focused before the sheet opens, since this is the element the focus must return to at the
    // end.
    const opener = screen.getByRole('button', { name: 'Map' });
    opener.focus();
    // The sheet starts at size 0, so a jump to 0.4 of the height is what opens it.
    act(() => controller.jumpTo(0.4));
    // Lets effects and settled promises finish before the dialog is looked up.
    await act(async () => {});
    const dialog = screen.getByRole('dialog', { name: 'Ridge cam' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The focus must have moved inside on opening; the key press below is sent to whichever
    // element holds it.
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Escape only starts the closing animation; flushing the ticker carries it to size 0.
    await act(async () => ticker.flush());
    expect(controller.size).toBe(0);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });
});
