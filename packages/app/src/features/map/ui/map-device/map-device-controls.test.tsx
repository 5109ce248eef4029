/*
 * Checks the track recording control and the stands button through their rendered DOM. A helper
 * renders the control with a fake recorder and callbacks that all write to one list, so a test can
 * assert what ran and in which order. The tables then cover which buttons each status shows and
 * what a tap triggers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import type { TrackPathStatus } from '../../bl/track-path.ts';
import { StandsButton } from './stands-button.tsx';
import { TrackPathControl } from './track-path-control.tsx';

function control(status: TrackPathStatus) {
  // Shared by recorder, callbacks and analytics; separate lists would lose the order between an
  // action and its log event.
  const calls: string[] = [];
  const recorder = {
    status: new ObservableValue<TrackPathStatus>(status),
    distance: new ObservableValue(12.5),
    pause: () => void calls.push('pause'),
    resume: async () => void calls.push('resume'),
  };
  renderUi(
    <TrackPathControl
      recorder={recorder}
      unit="metric"
      analytics={{ logEvent: (event) => void calls.push(event.wireName) }}
      onStart={async () => void calls.push('start')}
      onStop={async () => void calls.push('stop')}
      onUnitSelected={(units) => void calls.push(`unit ${units}`)}
      onPanelToggle={() => void calls.push('toggle')}
    />,
  );
  // Returns the ids in DOM order. The container's own id has the same prefix, but querySelectorAll
  // matches descendants only, so it is not listed.
  const buttons = () =>
    [...screen.getByTestId('track-path-control').querySelectorAll('[data-testid^="track-path-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
  // The async act lets promises started by the click settle before the assertions, which matters
  // for events logged after an awaited callback.
  const tap = async (key: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(`track-path-${key}`).querySelector('button')!);
    });
  };
  return { calls, recorder, buttons, tap };
}

describe('TrackPathControl', () => {
  it.each<[TrackPathStatus, string[]]>([
    ['stop', ['track-path-start']],
    ['run', ['track-path-pause', 'track-path-stop']],
    ['pause', ['track-path-resume', 'track-path-stop']],
  ])('with status %s shows %j', (status, shown) => {
    expect(control(status).buttons()).toEqual(shown);
  });

  // The lists are exact: start and stop run first and are logged after, while pause and resume
  // must log nothing.
  it.each<[TrackPathStatus, string, string[]]>([
    ['stop', 'start', ['start', 'track_path_enabled']],
    ['run', 'stop', ['stop', 'track_path_disabled']],
    ['run', 'pause', ['pause']],
    ['pause', 'resume', ['resume']],
  ])('with status %s a %s tap runs and logs %j', async (status, key, calls) => {
    const c = control(status);
    await c.tap(key);
    expect(c.calls).toEqual(calls);
  });

  it('keeps the last length while the status changes, and its tap toggles the panel', () => {
    const c = control('run');
    expect(screen.getByTestId('measure-value').textContent).toContain('12.5');
    // Only the status changes here; the distance stays at 12.5, so the pill must still show it
    // when paused.
    act(() => (c.recorder.status.value = 'pause'));
    expect(screen.getByTestId('measure-value').textContent).toContain('12.5');
    fireEvent.click(screen.getByTestId('measure-pill'));
    expect(c.calls).toEqual(['toggle']);
  });
});

describe('StandsButton', () => {
  it('shows the translated count in capitals and opens the list', () => {
    const taps: number[] = [];
    renderUi(<StandsButton standsCount="12" onTap={() => void taps.push(1)} />);
    const button = screen.getByTestId('map-stands-button');
    // textContent ignores CSS text transforms, so the capitals have to be in the rendered string
    // itself.
    expect(button.textContent).toBe('VIEW STANDS (12)');
    fireEvent.click(button);
    expect(taps).toEqual([1]);
  });
});
