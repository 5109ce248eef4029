/*
 * Checks the hint precedence as a plain function and the recording toggle as a rendered button.
 * Hint cases feed a table of inputs straight to the function. Button cases share a helper that
 * returns the observables it passed in, so a test can click and then read the mode written back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { TrackPathMode, TrackPathStatus } from '../bl/track-path.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import { mapHintKey, TrackPathToggleModeButton } from './map-small-controls.tsx';

describe('the hint bar', () => {
  // Rows one and two differ only in flow: the camera flag wins for 'taskMarker' but not for
  // 'marker'. In row five 'foreground' silences a marker flow and a downloaded region together.
  it.each<[MapObjectNotifier, boolean, boolean, TrackPathMode, string | null]>([
    ['marker', true, false, 'off', 'map.addMarkerHint'],
    ['taskMarker', true, false, 'off', 'map.connectCameraHint'],
    ['taskMarker', false, false, 'background', 'map.addMarkerHint'],
    ['none', false, true, 'off', 'offline_map.region_downloaded'],
    ['marker', true, true, 'foreground', null],
    ['polyline', false, false, 'off', null],
  ])(
    'flow %s, cameras %s, region %s, track %s: %s',
    (flow, connectCameras, regionDownloaded, trackPathMode, key) => {
      expect(mapHintKey({ flow, connectCameras, regionDownloaded, trackPathMode })).toBe(key);
    },
  );
});

describe('TrackPathToggleModeButton', () => {
  const show = (status: TrackPathStatus, mode: TrackPathMode) => {
    const values = { status: new ObservableValue(status), mode: new ObservableValue(mode) };
    render(<TrackPathToggleModeButton {...values} />);
    return values;
  };

  // Each row fails one condition alone: the first two have a visible mode, the last a running
  // status.
  it.each<[TrackPathStatus, TrackPathMode]>([
    ['pause', 'background'],
    ['stop', 'background'],
    ['run', 'off'],
  ])('takes no space while %s in %s', (status, mode) => {
    show(status, mode);
    expect(screen.queryByTestId('map-bottom-bar-button')).toBeNull();
  });

  it('two taps bring the mode back where it started', () => {
    const { mode } = show('run', 'background');
    fireEvent.click(screen.getByTestId('map-bottom-bar-button'));
    expect(mode.value).toBe('foreground');
    fireEvent.click(screen.getByTestId('map-bottom-bar-button'));
    expect(mode.value).toBe('background');
  });
});
