/*
 * Runs the hide flow through five outcomes with a fake modal host, whose dialog resolves at once
 * to the row's answer, and a fake store, which notes the arguments of each delete and returns the
 * row's result. Every row then checks which deletes reached the store and whether the camera is
 * still selected.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { VantixCamModel } from '../entity/camera-models.ts';
import { hideVantixCam } from './hide-vantix-cam-dialog.tsx';

const cam = (deviceId: string | null) => new VantixCamModel({ deviceId, name: 'Ridge cam', huntareaId: 7 });

describe('hiding a cellular camera from its details sheet', () => {
  // A row holds its title, the inputs, the expected delete calls and whether the selection
  // survives. Only the last two rows get as far as the store.
  it.each([
    ['cancelled', { answer: undefined, areaId: '7', deviceId: 'dev-1', removed: true }, [], true],
    [
      'an area not yet on the service',
      { answer: true, areaId: 'local-1', deviceId: 'dev-1', removed: true },
      [],
      true,
    ],
    ['a camera without a device id', { answer: true, areaId: '7', deviceId: null, removed: true }, [], true],
    [
      'refused by the service',
      { answer: true, areaId: '7', deviceId: 'dev-1', removed: false },
      [['dev-1', 7]],
      true,
    ],
    ['removed', { answer: true, areaId: '7', deviceId: 'dev-1', removed: true }, [['dev-1', 7]], false],
  ] as const)('%s', async (_name, c, calls, stillSelected) => {
    const camera = cam(c.deviceId);
    const selected = new ObservableValue<VantixCamModel | null>(camera);
    const asked: unknown[][] = [];
    // The builder passed to showDialog is never called, so the dialog's own buttons play no part
    // here.
    const host = { showDialog: async () => c.answer, pop: () => {}, depth: 0 } as unknown as ModalHostApi;
    await hideVantixCam({
      host,
      store: {
        deleteVantixCamFromAccount: async (deviceId, areaId) => (asked.push([deviceId, areaId]), c.removed),
      },
      selected,
      controller: new DraggableScrollableController(),
      huntArea: { id: c.areaId, name: 'Creek' },
    });
    expect(asked).toEqual(calls);
    // Compares by identity: an unsuccessful hide must leave the very same camera object selected.
    expect(selected.value).toBe(stillSelected ? camera : null);
  });
});
