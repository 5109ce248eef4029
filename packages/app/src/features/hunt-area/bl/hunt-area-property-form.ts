import { lk } from '@quarrow/quarrow-localization';
import type { PropertySearchModel } from '../entity/property-search-model.ts';
import type { HuntAreaSearchStore } from './hunt-area-search-store.ts';

export type AreaBound = 'min' | 'max';

/** The error keys shown under the two acreage fields; each is decided only when its own field changes. */
export interface AreaErrors {
  readonly min: string | null;
  readonly max: string | null;
}

/** Reads an acreage field into the model and answers that field's error. */
export function setAreaBound(model: PropertySearchModel, bound: AreaBound, text: string): string | null {
  if (bound === 'min') model.setMin(text);
  else model.setMax(text);
  const value = bound === 'min' ? model.minArea : model.maxArea;
  if (value === null && text !== '') return lk('huntArea.searchForLocationPage.numbersOnly');
  if (model.minArea !== null && model.maxArea !== null && model.minArea > model.maxArea)
    return lk('huntArea.searchPropertyPage.minBiggerThanMaxError');
  return null;
}

/** A name to look for, a place to look in, and no acreage error. */
export function propertyFormCouldBeSubmit(model: PropertySearchModel, errors: AreaErrors): boolean {
  const named = model.companyName !== null || model.lastName !== null;
  const placed = model.locationType === 'nearMe' || (model.state !== null && model.county !== null);
  return named && placed && errors.min === null && errors.max === null;
}

/** Writes the outcome to the store when it changed; the page's search button follows it. */
export function checkPropertyForm(store: HuntAreaSearchStore, errors: AreaErrors): boolean {
  const could = propertyFormCouldBeSubmit(store.state.propertySearchModel, errors);
  if (could !== store.state.couldBeSubmit) store.update(store.state.copyWith({ couldBeSubmit: could }));
  return could;
}

/** A recent search's row: the company, else "last, first" (the first name only when given). */
export function recentSearchLabel(model: PropertySearchModel): string {
  if (model.companyName !== null) return model.companyName;
  const last = model.lastName ?? '';
  return model.firstName !== null ? `${last}, ${model.firstName}` : last;
}
