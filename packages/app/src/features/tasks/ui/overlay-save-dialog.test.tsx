/*
 * Checks the three ways out of the save question: confirm, cancel and a tap on the barrier. `open`
 * shows the dialog in a rendered host and returns one list that takes both saves and analytics
 * events, so the tests can compare their order as well as their presence.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderHost } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { showOverlaySaveDialog } from './overlay-save-dialog.tsx';

async function open() {
  const host = await renderHost();
  const seen: string[] = [];
  const analytics = {
    logEvent: (event: { wireName: string }, screen: { wireName: string }) =>
      void seen.push(`${event.wireName} ${screen.wireName}`),
  };
  act(() =>
    showOverlaySaveDialog(host, {
      title: 'Save as boundary',
      message: 'Save the boundary of North Woods LLC?',
      // What the save opens comes over the map, not over this dialog.
      onSave: () => {
        // The depth is read inside the save itself, so 0 proves that the question had already been
        // popped.
        seen.push(`save over ${host.depth} dialogs`);
        void host.showDialog(() => <div data-testid="next-dialog" />);
      },
      analytics,
    }),
  );
  return seen;
}

describe('OverlaySaveDialog', () => {
  it('closes before it saves, then logs the yes', async () => {
    const seen = await open();
    expect(screen.getByTestId('quarrow-dialog-title').textContent).toBe('Save as boundary');
    act(() => fireEvent.click(screen.getByTestId('overlay-save-confirm')));
    expect(seen).toEqual(['save over 0 dialogs', 'overlay_detailed_save_confirmation_yes map_editor']);
    expect(screen.queryByTestId('overlay-save-dialog')).toBeNull();
    // One barrier means that only the dialog opened by the save is left; a second would belong to
    // the question.
    expect(screen.getAllByTestId('modal-barrier')).toHaveLength(1);
    expect(screen.getByTestId('next-dialog')).toBeTruthy();
  });

  it('cancel never saves and logs the no', async () => {
    const seen = await open();
    act(() => fireEvent.click(screen.getByTestId('overlay-save-cancel')));
    expect(screen.queryByTestId('overlay-save-dialog')).toBeNull();
    expect(seen).toEqual(['overlay_detailed_save_confirmation_no map_editor']);
  });

  it('a tap beside it closes it with neither', async () => {
    const seen = await open();
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(screen.queryByTestId('overlay-save-dialog')).toBeNull();
    // An empty list rules out the save and both events at once.
    expect(seen).toEqual([]);
  });
});
