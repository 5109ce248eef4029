/*
 * Checks at which age a friend's position gets which dot, and what the markers and their labels
 * carry. The renderer is given a fixed clock and a recording icon maker, so no picture is really
 * drawn. `located` builds positions backwards from that clock, and the assertions compare what the
 * recorder kept with the markers returned.
 */
import type { ReactElement } from 'react';
import { DateTime } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import type { FriendLocation } from '../entity/friend-location.ts';
import { FriendsMarkerRenderer } from './friends-marker-renderer.tsx';
import type { IconMaker } from './friends-marker-renderer.tsx';

const NOW = Date.UTC(2026, 5, 1, 12);
const DOT = 'assets/images/friends_location_dot_';

/**
 * Id and age decide the whole position: located(2, 1_200) lies at latitude 44.2 and was updated 20
 * minutes before NOW. A null first name leaves out the whole profile, not just the name.
 */
const located = (
  profileId: number,
  ageSeconds: number,
  firstName: string | null = 'Ann',
): FriendLocation => ({
  profileId,
  lat: 44 + profileId / 10,
  lon: -92,
  updated: DateTime.fromMillisecondsSinceEpoch(NOW - ageSeconds * 1000, { isUtc: true }),
  profile:
    firstName === null ? null : { firstName, lastName: 'Lee', email: `${firstName}@x.test`, avatarUrl: '' },
});

interface Drawn {
  readonly text: string;
  readonly spacing: number;
  readonly dot: string;
}

/** Records each view it is asked to draw, and that no two drawings overlap. */
function recordingIcons() {
  const drawn: Drawn[] = [];
  let drawing = 0;
  let overlapped = false;
  const make: IconMaker = async (view: ReactElement) => {
    // A call that begins while an earlier one is still waiting below finds `drawing` at 1 and sets
    // the flag for good.
    overlapped ||= drawing > 0;
    drawing += 1;
    // Keeps the drawing open for a turn of the event loop; without this wait even calls started
    // together would never be seen to overlap.
    await new Promise((resolve) => setImmediate(resolve));
    const props = view.props as {
      text: string;
      spacing: number;
      children: ReactElement<{ assetPath: string }>;
    };
    // Read straight from the element without rendering it, so the dot must stay the direct and
    // only child of the marker view.
    drawn.push({ text: props.text, spacing: props.spacing, dot: props.children.props.assetPath });
    drawing -= 1;
    return new Uint8Array([drawn.length]);
  };
  return { drawn, make, overlapped: () => overlapped };
}

describe('FriendsMarkerRenderer', () => {
  it('gives the full, half and faint dot by age and none from a day on, also after a marked friend', async () => {
    const icons = recordingIcons();
    const renderer = new FriendsMarkerRenderer(icons.make, () => NOW);
    const markers = await renderer.makeFriendLocationMarkers([
      located(1, 300),
      located(2, 1_200),
      located(3, 10_800),
      located(4, 172_800),
    ]);
    // Four friends but three drawings: 172,800 s is two days, so the last one is skipped before an
    // icon is asked for.
    expect(icons.drawn.map((d) => d.dot)).toEqual([
      `${DOT}full.png`,
      `${DOT}semi.png`,
      `${DOT}transparent.png`,
    ]);
    expect(markers.map((m) => [m.id, m.point.lat, m.point.lon, m.iconSize, m.zIndex, m.weight])).toEqual([
      ['1', 44.1, -92, 1, 51, 1],
      ['2', 44.2, -92, 1, 51, 1],
      ['3', 44.3, -92, 1, 51, 1],
    ]);
    expect(icons.drawn.map((d) => [d.text, d.spacing])).toEqual([
      ['Ann L.', 30],
      ['Ann L.', 30],
      ['Ann L.', 30],
    ]);
    expect(icons.overlapped()).toBe(false);
    expect(await renderer.makeFriendLocationMarkers([])).toEqual([]);
  });

  // Each limit is tried from both sides, one second apart: 599 s is still full, 600 s is already
  // semi.
  it.each([
    [599, 'full'],
    [600, 'semi'],
    [1_799, 'semi'],
    [1_800, 'transparent'],
    [86_399, 'transparent'],
    [86_400, null],
  ])('a position %s s old gets the %s dot', async (age, dot) => {
    const icons = recordingIcons();
    const markers = await new FriendsMarkerRenderer(icons.make, () => NOW).makeFriendLocationMarkers([
      located(7, age),
    ]);
    expect(icons.drawn.map((d) => d.dot)).toEqual(dot === null ? [] : [`${DOT}${dot}.png`]);
    expect(markers).toHaveLength(dot === null ? 0 : 1);
  });

  it('a position without a profile shows the dot without a name', async () => {
    const icons = recordingIcons();
    await new FriendsMarkerRenderer(icons.make, () => NOW).makeFriendLocationMarkers([located(5, 60, null)]);
    expect(icons.drawn.map((d) => d.text)).toEqual(['']);
  });
});
