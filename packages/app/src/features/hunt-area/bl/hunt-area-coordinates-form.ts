import { MapUtils } from '@quarrow/map-sdk';
import { lk } from '@quarrow/quarrow-localization';
import { LatitudeTextInputFormatter, LongitudeTextInputFormatter } from '@quarrow/quarrow-utils';
import type { TextEditingValue } from '@quarrow/quarrow-utils';
import { CoordinateSearchResult } from '../entity/hunt-area-search-result.ts';
import type { HuntAreaSearchStore } from './hunt-area-search-store.ts';

export type CoordinateAxis = 'latitude' | 'longitude';

// What may stand in a field while it is typed; unfinished values ("-", "12.") pass, validation judges them.
const typing = {
  latitude: new LatitudeTextInputFormatter(String.raw`^[-\.]?([1-8]?\d(\.\d{0,6})?|90(\.0{0,6})?)?$`),
  longitude: new LongitudeTextInputFormatter(
    String.raw`^[-+\.]?((180\.?0{0,6})?|(1[0-7]\d)(\.\d{0,6})?|([1-9]?\d(\.\d{0,6})?)?)?$`,
  ),
};

const validation = {
  latitude: () => LatitudeTextInputFormatter.latValidationRegex,
  longitude: () => LongitudeTextInputFormatter.lonValidationRegex,
};

export const COORDINATE_MESSAGES = {
  latitude: lk('huntArea.searchForLocationPage.latitudeFormat'),
  longitude: lk('huntArea.searchForLocationPage.longitudeFormat'),
} as const;

const editing = (text: string): TextEditingValue => ({
  text,
  selection: { baseOffset: text.length, extentOffset: text.length },
  composing: { start: -1, end: -1 },
});

/** The field's text after a typed edit: the new text when its pattern lets it through, else the old. */
export function typedCoordinate(axis: CoordinateAxis, previous: string, next: string): string {
  return typing[axis].formatEditUpdate(editing(previous), editing(next)).text;
}

/** The message key of an invalid value; none for a valid or an empty field. */
export function coordinateError(axis: CoordinateAxis, text: string): string | null {
  return text === '' || validation[axis]().test(text) ? null : COORDINATE_MESSAGES[axis];
}

/** The shortest decimal text that reads back as the number; a whole number keeps ".0". */
export function coordinateText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  if (text.endsWith('.')) return `${text}0`;
  return text.includes('.') ? text : `${text}.0`;
}

const rounded = (value: number) => coordinateText(Math.round(value * 1e6) / 1e6);

export interface CoordinateTexts {
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * Keeps the store's result in step with the two fields: valid values make a result and allow the
 * search; anything else forbids it and keeps the last result.
 */
export function checkIfFormCouldBeSubmit(store: HuntAreaSearchStore, texts: CoordinateTexts): boolean {
  const valid =
    texts.latitude !== '' &&
    texts.longitude !== '' &&
    coordinateError('latitude', texts.latitude) === null &&
    coordinateError('longitude', texts.longitude) === null;
  const state = store.state;
  const next = valid
    ? state.copyWith({
        searchResult: new CoordinateSearchResult(Number(texts.latitude), Number(texts.longitude)),
        couldBeSubmit: valid,
      })
    : state.couldBeSubmit !== valid
      ? state.copyWith({ couldBeSubmit: valid })
      : null;
  if (next) store.update(next);
  return valid;
}

/**
 * What a paste into one field makes of the two texts: each value the clipboard holds, rounded to
 * six decimals, goes into its own field; `invalid` when the text reads as no coordinates.
 */
export function pastedCoordinates(
  clipboardText: string,
  into: CoordinateAxis,
  current: CoordinateTexts,
): CoordinateTexts | 'invalid' {
  const parsed = MapUtils.parseCoordinates(clipboardText, into === 'latitude');
  if (!parsed) return 'invalid';
  return {
    latitude: parsed.latitude === null ? current.latitude : rounded(parsed.latitude),
    longitude: parsed.longitude === null ? current.longitude : rounded(parsed.longitude),
  };
}
