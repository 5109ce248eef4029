import { describe, expect, it } from 'vitest';
import { MapPageRecon } from './map-page-recon.ts';
import type { ReconPage } from './map-page-recon.ts';

describe('MapPageRecon', () => {
  it('closes the report as a parcel is kept as a shape, before the shape is framed and stored', async () => {
    const steps: string[] = [];
    let shapeDone: () => void = () => undefined;
    const page = {
      isDisposed: false,
      _controller: null,
      _mapView: { setCameraPaddings: async () => void steps.push('paddings') },
      markerAdding: { checkPermissions: async () => true },
      sheets: { anyOpenedBottomSheet: () => false },
      deps: {
        recon: {
          closePrivateLandSheets: async () => void steps.push('private land closed'),
          resetAll: () => void steps.push('report reset'),
        },
      },
      objectSheets: {
        startParcelShape: () => {
          steps.push('shape started');
          return new Promise<void>((resolve) => (shapeDone = resolve));
        },
      },
    } as unknown as ReconPage;

    const saving = new MapPageRecon(page).onPrivateLandSaveAsShape('Timberline', 'notes', []);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['private land closed', 'report reset', 'paddings', 'shape started']);
    shapeDone();
    await saving;
    expect(steps.filter((s) => s === 'report reset')).toHaveLength(1);
  });
});
