/*
 * Runs both dialogs on a rendered modal host and checks their text, which button calls the
 * callback, and that OK takes the dialog away. Each opening is wrapped in `act`, so React has
 * applied the update before the next query looks at the DOM.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderHost } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { showAddHuntAreaDialog, showViewOnlyDialog } from './creation-dialogs.tsx';

describe('the creation dialogs', () => {
  it('the add-hunt-area dialog opens the hunt area choice on OK, and Cancel only closes it', async () => {
    const host = await renderHost();
    const open = vi.fn();
    act(() => showAddHuntAreaDialog(host, open));
    expect(screen.getByText('Add a hunt area first to put objects on the map.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('create-hunt-area-cancel'));
    expect(open).not.toHaveBeenCalled();
    // `getByTestId` throws on more than one match, so a first dialog still mounted after Cancel
    // would make the OK lookup below fail.
    act(() => showAddHuntAreaDialog(host, open));
    fireEvent.click(screen.getByTestId('create-hunt-area-ok'));
    expect(open).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('create-hunt-area-ok')).toBeNull();
  });

  it('the view-only dialog says the area cannot be changed and closes with OK', async () => {
    const host = await renderHost();
    act(() => showViewOnlyDialog(host));
    expect(screen.getByText('Unable to modify')).toBeTruthy();
    fireEvent.click(screen.getByTestId('view-only-ok'));
    expect(screen.queryByTestId('view-only-ok')).toBeNull();
  });
});
