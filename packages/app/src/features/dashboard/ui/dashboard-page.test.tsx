/*
 * Checks when DashboardPage asks for its widgets: not while it is covered, once it is first
 * uncovered, and with no reload when it is covered again. A counter in the mocked body module
 * records the import. The covered case has to run first, because the lazy component and the
 * counter are shared by the whole file.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MutableRouteCover } from '@quarrow/kvr-analytics';
import { RouteCoverContext } from '@quarrow/kvr-analytics/react';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import type { DashboardBloc } from '../bl/dashboard-bloc.ts';
import { DashboardPage } from './dashboard-page.tsx';

// The widgets' module stands in: the checks are about when the frame asks for it.
const body = vi.hoisted(() => ({ imported: 0 }));
// Vitest lifts this call above the imports, which is why the counter comes from vi.hoisted. The
// factory runs at the first import, not at render.
vi.mock('./dashboard-page-body.tsx', () => {
  body.imported++;
  return {
    DashboardPageBody: () => <div data-testid="dashboard-widgets" />,
  };
});

/**
 * An empty object is enough, since the mocked body never reads it.
 */
const bloc = {} as DashboardBloc;

function show(cover: MutableRouteCover | null) {
  const page = <DashboardPage bloc={bloc} />;
  return render(
    <QuarrowLocalization i18n={initLocalization()}>
      {cover ? <RouteCoverContext.Provider value={cover}>{page}</RouteCoverContext.Provider> : page}
    </QuarrowLocalization>,
  );
}

describe('the phone dashboard frame', () => {
  it('built covered (a start at the map), holds the placeholder and leaves the widgets unloaded', async () => {
    const cover = new MutableRouteCover(true);
    show(cover);
    // Gives an unwanted import 20 ms to happen before the counter is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('dashboard-page').children).toHaveLength(1);
    expect(screen.getByTestId('dashboard-widgets-loading')).toBeTruthy();
    expect(body.imported).toBe(0);
  });

  it.each([
    ['first on top (after sign-in)', null],
    ['uncovered later (back from the map)', new MutableRouteCover(true)],
  ])('%s, loads the widgets and keeps them when covered again', async (_, cover) => {
    show(cover);
    // Does nothing in the null case, where the page counts as seen from the start.
    act(() => cover?.setCovered(false));
    const widgets = await screen.findByTestId('dashboard-widgets');
    expect(screen.queryByTestId('dashboard-widgets-loading')).toBeNull();
    act(() => cover?.setCovered(true));
    // The same widgets: covered again, the page stays as it was.
    expect(screen.getByTestId('dashboard-widgets')).toBe(widgets);
  });
});
