/*
 * Drives the full-screen photo store without a page and reads its state after each call. The cases
 * cover opening on an index, toggling a picture's colour, moving between pages, reloading and
 * opening local files. A small fake in place of analytics collects the events, so logging can be
 * checked along with the state.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { TrailCameraPhotoModel } from '../../cameras/entity/camera-models.ts';
import { PhotoModel, PhotoState } from '../entity/photo-model.ts';
import { FullScreenPhotoState, FullScreenPhotoStore } from './full-screen-photo-store.ts';

/**
 * Five pictures, so the valid indexes are 0 to 4; the url tells them apart.
 */
const pictures = Array.from(
  { length: 5 },
  (_, i) => new PhotoModel({ createdAt: DateTime.local(2024, 5, 3, i), imageUrl: `image-${i}` }),
);

/**
 * Each call gives a separate store with its own event list, so tests share nothing but the
 * pictures.
 */
function store() {
  const events: unknown[] = [];
  const s = new FullScreenPhotoStore(() => ({
    logEventWithParameters: (event, parameters) => events.push([event.wireName, parameters]),
  }));
  return { s, events };
}

const { blackAndWhite, colored } = PhotoState;

describe('FullScreenPhotoStore', () => {
  it('starts empty and opens on the index with every picture as taken', () => {
    const { s } = store();
    // Compares identity: a new store holds the shared initial state itself.
    expect(s.state).toBe(FullScreenPhotoState.initial);
    expect([s.state.photos, s.state.stateList, s.state.currentIndex]).toEqual([null, [blackAndWhite], 0]);
    s.init(pictures, 3);
    expect([s.state.currentIndex, s.state.currentState, s.state.stateList]).toEqual([
      3,
      blackAndWhite,
      Array(5).fill(blackAndWhite),
    ]);
    expect(s.state.getCurrentAsPhotoModel(3)).toBe(pictures[3]);
    // One past the end gives null and doesn't throw.
    expect(s.state.getCurrentAsPhotoModel(5)).toBeNull();
  });

  it('keeps each picture colour through page changes and logs each toggle', () => {
    const { s, events } = store();
    s.init(pictures, 2);
    s.toggleState(2);
    expect([s.state.currentIndex, s.state.currentState]).toEqual([2, colored]);
    s.changePage(3);
    expect([s.state.currentIndex, s.state.currentState]).toEqual([3, blackAndWhite]);
    // Going back to picture 2 must find the colour kept in `stateList`, though `currentState` was
    // overwritten on page 3.
    s.changePage(2);
    expect(s.state.currentState).toBe(colored);
    s.toggleState(2);
    expect(s.state.currentState).toBe(blackAndWhite);
    // Two toggles, two events: the page changes in between log nothing.
    expect(events).toEqual([
      ['camera_fullscreen_photo_switcher', { color: 'true' }],
      ['camera_fullscreen_photo_switcher', { color: 'false' }],
    ]);
    // A new opening forgets the choices.
    s.toggleState(1);
    s.init(pictures, 1);
    expect(s.state.currentState).toBe(blackAndWhite);
  });

  it('tells its observers again on reload, with the same content', () => {
    const { s } = store();
    s.init([new TrailCameraPhotoModel({ photoUrl: 'a' })], 0);
    const before = s.state;
    let told = 0;
    s.subscribe(() => told++);
    s.reload();
    // One notice although the content is equal, which an observer needs to try a failed picture
    // again.
    expect(told).toBe(1);
    expect([s.state.photos, s.state.currentIndex, s.state.stateList]).toEqual([
      before.photos,
      0,
      before.stateList,
    ]);
  });

  it('opens local files at the first', () => {
    const { s } = store();
    const file = { name: 'buck.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]) };
    s.initWithFile([file]);
    // A local file is not a PhotoModel, so the lookup gives null even for a valid index.
    expect([s.state.photos, s.state.currentIndex, s.state.getCurrentAsPhotoModel(0)]).toEqual([
      [file],
      0,
      null,
    ]);
  });
});
