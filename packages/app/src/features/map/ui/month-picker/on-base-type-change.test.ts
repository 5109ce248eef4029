/*
 * Checks how onBaseTypeChange settles when the map takes a newly chosen month and when it refuses
 * it. Both cases share the same fakes from run() and differ only in whether addOverlay resolves or
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapController } from '@quarrow/map-sdk';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import { LayersState } from '../../entity/layers-state.ts';
import { onBaseTypeChange } from './month-year-picker-bottom-sheet.tsx';

const june = DateTime.local(2025, 6, 1);
const july = DateTime.local(2025, 7, 1);

function run(addOverlay: () => Promise<void>) {
  // The notifier already holds july, the month just chosen, while the map is said to show june, so
  // its final value tells a kept choice from a rollback.
  const notifier = new ObservableValue<DateTime | null>(july);
  const logger = { e: vi.fn() };
  const bloc = { changeBaseMapLayer: vi.fn(() => new LayersState('mb_sat_0', 'planet_0')) };
  const controller = { factory: () => ({ addOverlay }) } as unknown as MapController;
  return {
    notifier,
    logger,
    bloc,
    done: onBaseTypeChange(bloc, controller, 2, july, { notifier, shown: june }, logger),
  };
}

describe('a month chosen in the picker', () => {
  it('switches the base layer and keeps the month the map shows', async () => {
    const { notifier, logger, bloc, done } = run(() => Promise.resolve());
    await done;
    expect(bloc.changeBaseMapLayer).toHaveBeenCalledWith(2);
    expect(notifier.value).toBe(july);
    expect(logger.e).not.toHaveBeenCalled();
  });

  it('refused by the map: logged, and the pill goes back to the month still on the map', async () => {
    const { notifier, logger, bloc, done } = run(() => Promise.reject(new Error('Invalid date provided.')));
    // The rejection from addOverlay must end inside onBaseTypeChange: its promise still resolves,
    // and the caller learns of the failure only through the logger and the restored month.
    await expect(done).resolves.toBeUndefined();
    expect(bloc.changeBaseMapLayer).toHaveBeenCalledWith(2);
    expect(notifier.value).toBe(june);
    expect(logger.e).toHaveBeenCalledOnce();
  });
});
