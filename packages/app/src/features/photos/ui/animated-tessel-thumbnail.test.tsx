/*
 * Renders the thumbnail of a video photo over a fake picture service and a fake clock, then checks
 * the frame on show, the order in which pictures are held and released, and the logged errors. The
 * mount helper does the set-up for each case and returns readers bound to that render. Its tick
 * moves the clock by one frame interval, so a case walks through the animation without waiting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { PhotoMediaType, PhotoModel } from '../entity/photo-model.ts';
import { FakePictures } from '../../../testing/fake-pictures.tsx';
import { AnimatedTesselThumbnail } from './animated-tessel-thumbnail.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const video = (frames: (string | null)[] | null) =>
  new PhotoModel({
    createdAt: DateTime.now(),
    type: PhotoMediaType.cameraVideo,
    imageUrl: 'still',
    thumbnailUrls: frames,
  });

async function mount(frames: (string | null)[] | null, failing: string[] = []) {
  const errors: string[] = [];
  const pictures = new FakePictures(new Set(failing));
  renderUi(
    pictures.provide(
      <AnimatedTesselThumbnail
        photo={video(frames)}
        onTap={() => undefined}
        logger={{ d: () => undefined, i: () => undefined, e: (m) => errors.push(String(m)) }}
      />,
    ),
  );
  // The empty async act lets pending picture promises settle and their state updates render before
  // a case reads the thumbnail.
  await act(async () => {});
  const shown = () => screen.getByTestId('animated-thumbnail').dataset.shown;
  const tick = async () => {
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    return shown();
  };
  return { errors, log: pictures.log, shown, tick };
}

describe('AnimatedTesselThumbnail', () => {
  it('changes frame every two seconds once the frames are loaded', async () => {
    const t = await mount(['f1', 'f2', 'f3']);
    // The picture itself shows while the frames are held; then the first frame.
    expect(t.log).toEqual(['hold still', 'hold f1', 'hold f2', 'hold f3', 'release still', 'hold f1']);
    expect(t.shown()).toBe('f1');
    // The third tick wraps round: the counter goes 0, 1, 2, and then (2 + 1) % 3 gives 0, which is
    // f1 again.
    expect([await t.tick(), await t.tick(), await t.tick()]).toEqual(['f2', 'f3', 'f1']);
  });

  it('logs a frame that fails and still animates the others', async () => {
    const t = await mount(['f1', 'f2', 'f3'], ['f2']);
    expect(t.errors).toEqual(['Failed to preload image: f2, error: 404']);
    // The failed f2 keeps its turn in the cycle; a failure is logged but doesn't shorten the list.
    expect([await t.tick(), await t.tick()]).toEqual(['f2', 'f3']);
  });

  it.each([
    ['one frame shows it and never animates', ['f1'], 'f1', ['hold still', 'release still', 'hold f1']],
    ['no frames keep the picture itself', null, 'still', ['hold still']],
  ])('%s', async (_name, frames, shown, log) => {
    const t = await mount(frames);
    expect(t.log).toEqual(log);
    // With fewer than two frames no interval is started, so 4000 ms of clock time changes nothing.
    expect([t.shown(), await t.tick(), await t.tick()]).toEqual([shown, shown, shown]);
  });
});
