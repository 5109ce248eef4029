/*
 * Drives the dialog through its presenter and checks the value its promise resolves to: the
 * button's choice, or undefined after a tap outside or for a view that has gone. `open` mounts a
 * dialog layer, shows the dialog and hands back the pending promise, which each test settles with
 * one click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ModalHost, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { updateDialogPresenter } from './update-dialog.tsx';

function HostGrab(props: { readonly onHost: (host: ModalHostApi) => void }) {
  props.onHost(useModalHost());
  return null;
}

async function open() {
  let host!: ModalHostApi;
  render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ModalHost>
        <HostGrab onHost={(h) => (host = h)} />
      </ModalHost>
    </QuarrowLocalization>,
  );
  let choice!: Promise<unknown>;
  await act(async () => {
    choice = updateDialogPresenter.show({ mounted: true, modalHost: host } as never);
  });
  // The object keeps the pending promise from being awaited by the async return, so the test gets
  // to click first.
  return { choice };
}

describe('the optional-update dialog', () => {
  it.each([
    ['update-later', 'later'],
    ['update-now', 'updateNow'],
  ])('%s closes it with %s', async (button, expected) => {
    const { choice } = await open();
    expect(screen.getByTestId('quarrow-dialog-title').textContent).toBe('Update Quarrow?');
    await act(async () => fireEvent.click(screen.getByTestId(button)));
    expect(await choice).toBe(expected);
    expect(screen.queryByTestId('quarrow-dialog-card')).toBeNull();
  });

  it('a tap outside closes it with no choice', async () => {
    const { choice } = await open();
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(await choice).toBeUndefined();
  });

  it('shows nothing for a view that has gone', async () => {
    // No host is rendered here: a context without `modalHost` is turned away before anything is
    // shown.
    expect(await updateDialogPresenter.show({ mounted: false })).toBeUndefined();
  });
});
