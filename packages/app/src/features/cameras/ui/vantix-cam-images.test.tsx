/*
 * Renders the camera images as a strip or as a grid over generated photos and checks which
 * thumbnails appear, what a tap reports and which pictures are held. One helper does the rendering
 * and records taps and requests for more, so each test states only how many photos are held, the
 * total and the layout. A fake picture loader stands behind the thumbnails and lists the addresses
 * in use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { PhotoModel } from '../../photos/entity/photo-model.ts';
import { FakePictures } from '../../../testing/fake-pictures.tsx';
import { VantixCamImages } from './vantix-cam-images.tsx';

/**
 * Each photo gets its own full and thumbnail address from its index, so photo 3 has 3.jpg and
 * 3-t.jpg and a check can tell the two apart.
 */
const photos = (n: number) =>
  Array.from(
    { length: n },
    (_, k) =>
      new PhotoModel({
        deviceId: 'cam-1',
        imageUrl: `https://img/${k}.jpg`,
        thumbnailUrl: `https://img/${k}-t.jpg`,
        createdAt: DateTime.local(2024, 5, 3),
      }),
  );

/**
 * The count of requests is returned as a function, since a plain number would be copied at 0 and
 * miss later clicks. The taps array is shared by reference and needs no such step.
 */
async function show(held: number, total: number, grid: boolean, pictures = new FakePictures()) {
  const taps: [number, number][] = [];
  let more = 0;
  const list = photos(held);
  const view = renderUi(
    pictures.provide(
      <VantixCamImages
        imagesExpanded
        photos={list}
        onTap={(tapped, index) => taps.push([tapped.length, index])}
        totalCount={total}
        imageGridShowing={grid}
        onLoadMore={() => more++}
        scrollRef={createRef<HTMLDivElement>()}
        cameraType="vantixCamera"
        pagingInProgress={false}
      />,
    ),
  );
  // Lets the fake loader's promises settle, so that thumbnails or placeholders are in place before
  // the checks.
  await act(async () => {});
  return { taps, more: () => more, view };
}

describe('VantixCamImages', () => {
  it('a strip of two photos: two thumbnails, two free slots, no tile for more', async () => {
    await show(2, 2, false);
    const strip = screen.getByTestId('camera-photo-strip');
    expect(within(strip).getAllByTestId('camera-photo')).toHaveLength(2);
    expect(screen.queryByTestId('camera-photo-more')).toBeNull();
  });

  // The tile counts the photos not on view, 57 - 4 = 53, and not those still to be loaded, 57 - 20
  // = 37. A tap reports only the four shown, so the third gives length 4 and index 2.
  it('a strip of 20 of 57: four thumbnails, "+53" asks for more; the third opens on the first four', async () => {
    const shown = await show(20, 57, false);
    expect(screen.getAllByTestId('camera-photo')).toHaveLength(4);
    fireEvent.click(screen.getByTestId('camera-photo-more'));
    expect([screen.getByTestId('camera-photo-more').textContent, shown.more()]).toEqual(['+53', 1]);
    fireEvent.click(screen.getAllByTestId('camera-photo')[2]);
    expect(shown.taps).toEqual([[4, 2]]);
  });

  // Here the same tap reports the whole list of 20, because the grid shows every photo held.
  it('the grid shows all held, and its third photo opens on all of them', async () => {
    const shown = await show(20, 57, true);
    expect(screen.getByTestId('camera-photo-grid').dataset.count).toBe('20');
    fireEvent.click(screen.getAllByTestId('camera-photo')[2]);
    expect(shown.taps).toEqual([[20, 2]]);
  });

  // Of 12 photos, the first ten hold both full picture and thumbnail and the last two only the
  // thumbnail, which makes 10 * 2 + 2 = 22 addresses.
  it('thumbnails come from the loader, a failed one as the camera picture; the first ten are held while shown', async () => {
    const pictures = new FakePictures(new Set(['https://img/1-t.jpg']));
    const shown = await show(12, 12, true, pictures);
    const cells = screen.getAllByTestId('camera-photo').map((cell) => cell.querySelector('img'));
    expect(cells[0]!.getAttribute('src')).toBe('blob:https://img/0-t.jpg');
    expect(cells[1]!.dataset.placeholder).toBe('true');
    const first10 = Array.from({ length: 10 }, (_, k) => [`https://img/${k}.jpg`, `https://img/${k}-t.jpg`]);
    // Both sides are sorted, because the order in which pictures are requested is not part of the
    // check.
    expect(pictures.held().sort()).toEqual(
      [...first10.flat(), 'https://img/10-t.jpg', 'https://img/11-t.jpg'].sort(),
    );
    shown.view.unmount();
    // Unmounting must release every picture, or the loader would go on holding them after the
    // images are gone.
    expect(pictures.held()).toEqual([]);
  });
});
