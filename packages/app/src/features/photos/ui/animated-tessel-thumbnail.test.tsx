import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { PhotoMediaType, PhotoModel } from '../entity/photo-model.ts';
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
  const preloaded: string[] = [];
  renderUi(
    <AnimatedTesselThumbnail
      photo={video(frames)}
      onTap={() => undefined}
      preload={async (url) => {
        preloaded.push(url);
        if (failing.includes(url)) throw new Error('404');
      }}
      logger={{ d: () => undefined, i: () => undefined, e: (m) => errors.push(String(m)) }}
    />,
  );
  await act(async () => {});
  const shown = () => screen.getByTestId('animated-thumbnail').dataset.shown;
  const tick = async () => {
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    return shown();
  };
  return { errors, preloaded, shown, tick };
}

describe('AnimatedTesselThumbnail', () => {
  it('changes frame every two seconds once the frames are loaded', async () => {
    const t = await mount(['f1', 'f2', 'f3']);
    expect(t.preloaded).toEqual(['f1', 'f2', 'f3']);
    expect(t.shown()).toBe('f1');
    expect([await t.tick(), await t.tick(), await t.tick()]).toEqual(['f2', 'f3', 'f1']);
  });

  it('logs a frame that fails and still animates the others', async () => {
    const t = await mount(['f1', 'f2', 'f3'], ['f2']);
    expect(t.errors).toEqual(['Failed to preload image: f2, error: 404']);
    expect([await t.tick(), await t.tick()]).toEqual(['f2', 'f3']);
  });

  it.each([
    ['one frame shows it and never animates', ['f1'], 'f1'],
    ['no frames keep the picture itself', null, 'still'],
  ])('%s', async (_name, frames, shown) => {
    const t = await mount(frames);
    expect(t.preloaded).toEqual([]);
    expect([t.shown(), await t.tick(), await t.tick()]).toEqual([shown, shown, shown]);
  });
});
