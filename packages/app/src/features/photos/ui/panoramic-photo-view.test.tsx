/*
 * Drives the panorama view with synthetic pointers on a fixed portrait display and checks the
 * slider's fading, the slot labels, the placeholders and the orientations allowed. Display and
 * orientation control are global, so they are set before each case and reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  fixedDisplay,
  orientationControl,
  screenOrientationControl,
  setDisplay,
  setOrientationControl,
} from '@quarrow/platform';
import { DateTime } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { PhotoMediaType, PhotoModel } from '../entity/photo-model.ts';
import { PanoramicPhotoView } from './panoramic-photo-view.tsx';

beforeEach(() => {
  setDisplay(fixedDisplay({ width: 390, height: 844, pixelRatio: 1 }));
  setOrientationControl(screenOrientationControl(undefined));
});
afterEach(() => {
  setDisplay(null);
  setOrientationControl(null);
});

/**
 * Four pictures but three directions: the view fills up to six slots, so slot 4 has a picture
 * without a label and slots 5 and 6 have neither.
 */
const panorama = new PhotoModel({
  createdAt: DateTime.now(),
  type: PhotoMediaType.panoramic360,
  imageUrls: ['p1', 'p2', 'p3', 'p4'],
  imageDirections: ['North', 'NorthEast', 'East'],
});

const toasts = { show: () => undefined, clear: () => undefined } as never;
const opacity = () => Number(screen.getByTestId('panorama-slider').style.opacity);
/**
 * Both fingers stay at the same height, so the distance between them is just the difference of
 * their x values.
 */
const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number) =>
  fireEvent[type](screen.getByTestId('panorama-zoom'), { pointerId: id, clientX: x, clientY: 100 });

describe('PanoramicPhotoView', () => {
  it('fades the slider while the strip is zoomed and shows it again when the fingers lift', async () => {
    renderUi(<PanoramicPhotoView photo={panorama} colored={false} toasts={toasts} />);
    await act(async () => {});
    expect(opacity()).toBe(1);
    act(() => {
      pointer('pointerDown', 1, 100);
      pointer('pointerDown', 2, 200);
      // The distance grows from 100 to 150, and 150 / 100 gives the scale of 1.5 expected below.
      pointer('pointerMove', 2, 250);
    });
    expect(screen.getByTestId('panorama-zoom').dataset.scale).toBe('1.5');
    expect(opacity()).toBeCloseTo(0.0625, 10);
    act(() => {
      pointer('pointerUp', 2, 250);
      pointer('pointerUp', 1, 100);
    });
    expect(opacity()).toBe(1);
  });

  it('numbers every slot, labels those with a direction, and allows landscape while shown', async () => {
    const view = renderUi(<PanoramicPhotoView photo={panorama} colored={false} toasts={toasts} />);
    await act(async () => {});
    expect(screen.getAllByTestId('panorama-number').map((n) => n.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(screen.getAllByTestId('panorama-direction').map((n) => n.textContent)).toEqual([
      'N',
      'NE',
      'E',
      '',
      '',
      '',
    ]);
    // The two empty slots each show a placeholder twice, once in the strip and once in the slider.
    expect(screen.getAllByTestId('image-processing-placeholder')).toHaveLength(2 * 2);
    expect(orientationControl().allowed()).toHaveLength(4);
    view.unmount();
    // Unmounting must take the landscape permission back.
    expect(orientationControl().allowed()).toEqual(['portraitUp', 'portraitDown']);
  });
});
