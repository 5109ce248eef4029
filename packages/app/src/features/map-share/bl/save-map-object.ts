import { v4 as uuidv4 } from 'uuid';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { cutOutsideTexts } from '../../../data/text-forms/outside-texts.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import type { SaveMapObjectPageArguments } from '../entity/save-map-object-page-arguments.ts';

/** The user's own copy of a shared object, as it is written into one of their hunt areas. */
export type SharedObjectCopy =
  | { readonly kind: 'shape'; readonly form: ShapeFormModel }
  | { readonly kind: 'line'; readonly form: LineFormModel }
  | { readonly kind: 'marker'; readonly form: MarkerFormModel };

/**
 * The object in the area as a new object of this device: a fresh local id and no service id, so
 * the write never moves or overwrites a row the user already holds (their own object shared back
 * to them, or one in another shared area) and the upload creates it rather than changing the
 * sharer's copy. Everything else stays as the share carried it, its texts cut to their limits.
 */
export function copyIntoHuntArea(
  args: SaveMapObjectPageArguments,
  area: Pick<HuntAreaModel, 'id' | 'localId'>,
  newUuid: () => string = uuidv4,
): SharedObjectCopy | null {
  const into = { id: null, localId: newUuid(), huntAreaID: area.id, huntAreaLocalID: area.localId };
  // The sharer's texts become this user's edit, which the service must not refuse.
  if (args.shapeFormModel)
    return { kind: 'shape', form: new ShapeFormModel(cutOutsideTexts({ ...args.shapeFormModel, ...into })) };
  if (args.lineFormModel)
    return { kind: 'line', form: new LineFormModel(cutOutsideTexts({ ...args.lineFormModel, ...into })) };
  if (args.markerFormModel)
    return {
      kind: 'marker',
      form: new MarkerFormModel(cutOutsideTexts({ ...args.markerFormModel, ...into })),
    };
  return null;
}

export interface SaveMapObjectDeps {
  readonly huntAreaStore: Pick<
    HuntAreaStore,
    'setShapeFormModel' | 'setLineFormModel' | 'setMarkerFormModel'
  >;
  readonly selectStore: Pick<HuntAreaSelectStore, 'select'>;
  readonly logger: Pick<LoggerApi, 'e'>;
  /** The success toast naming the area, or the error toast. */
  readonly toast: (
    outcome: { readonly saved: true; readonly areaName: string } | { readonly saved: false },
  ) => void;
}

/**
 * Writes the copy into the area and selects the area, forced, so the home map shows it. A write
 * that stored nothing (the area's row is gone) is a failure the user is told of, like any error.
 */
export async function saveMapObject(
  args: SaveMapObjectPageArguments,
  area: HuntAreaModel,
  deps: SaveMapObjectDeps,
): Promise<boolean> {
  try {
    const copy = copyIntoHuntArea(args, area);
    if (!copy) throw new Error('no object to save');
    const written =
      copy.kind === 'shape'
        ? await deps.huntAreaStore.setShapeFormModel(copy.form)
        : copy.kind === 'line'
          ? await deps.huntAreaStore.setLineFormModel(copy.form)
          : await deps.huntAreaStore.setMarkerFormModel(copy.form);
    if (!written) throw new Error(`the ${copy.kind} was not written into hunt area ${area.localId}`);
    await deps.selectStore.select(area, { force: true });
    deps.toast({ saved: true, areaName: area.name ?? '' });
    return true;
  } catch (error) {
    deps.logger.e(`SaveMapObjectPage: saving the shared object failed: ${errorText(error)}`, { error });
    deps.toast({ saved: false });
    return false;
  }
}
