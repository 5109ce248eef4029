import type { Address } from '../../hunt-area/entity/hunt-area-search-result.ts';
import type { MarkerHarvestSubtype } from '../../hunt-area/entity/marker-type.ts';
import type { HarvestInterests } from './account.ts';

/** The account screens' state: the profile's fields as received, and the editor's extras. */
export interface YourAccountViewState {
  /** The user id ("user_id"). */
  readonly id: string;
  /** The photo path ("thumbnail") on the photo host; "" = no photo. */
  readonly photoUrl: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly biography: string;
  readonly email: string;
  readonly registeredDate: string;
  readonly updatedDate: string;
  readonly country: string;
  readonly state: string;
  readonly city: string;
  readonly birthday: string;
  readonly isSaveButtonEnabled: boolean;
  readonly addresses: readonly Address[];
  readonly harvestInterests: readonly HarvestInterests[];
  /** The interests resolved against the subtype catalogue, by the name of their category. */
  readonly groupedUserSubtypes: ReadonlyMap<string, readonly MarkerHarvestSubtype[]>;
}

type Changes = { readonly [K in keyof YourAccountViewState]?: YourAccountViewState[K] | null };

const TEXTS = [
  'id',
  'photoUrl',
  'firstName',
  'lastName',
  'gender',
  'biography',
  'email',
  'registeredDate',
  'updatedDate',
  'country',
  'state',
  'city',
  'birthday',
] as const;

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export const YourAccountViewState = {
  empty(): YourAccountViewState {
    return Object.freeze({
      ...(Object.fromEntries(TEXTS.map((key) => [key, ''])) as Record<(typeof TEXTS)[number], string>),
      isSaveButtonEnabled: false,
      addresses: [],
      harvestInterests: [],
      groupedUserSubtypes: new Map(),
    });
  },

  /** A field not given, or given as null, keeps its value. */
  copyWith(state: YourAccountViewState, changes: Changes): YourAccountViewState {
    const next: Record<string, unknown> = { ...state };
    for (const [key, value] of Object.entries(changes))
      if (value !== undefined && value !== null) next[key] = value;
    return Object.freeze(next as unknown as YourAccountViewState);
  },

  /** Every field but the user id counts. */
  equals(a: YourAccountViewState, b: YourAccountViewState): boolean {
    if (TEXTS.some((key) => key !== 'id' && a[key] !== b[key])) return false;
    if (a.isSaveButtonEnabled !== b.isSaveButtonEnabled) return false;
    if (!sameList(a.addresses, b.addresses) || !sameList(a.harvestInterests, b.harvestInterests))
      return false;
    if (a.groupedUserSubtypes.size !== b.groupedUserSubtypes.size) return false;
    for (const [category, subtypes] of a.groupedUserSubtypes) {
      const other = b.groupedUserSubtypes.get(category);
      if (!other || !sameList(subtypes, other)) return false;
    }
    return true;
  },

  /** The home place: the non-empty texts among city, state and country, joined with ", ". */
  location(state: YourAccountViewState): string {
    return [state.city, state.state, state.country].filter((part) => part !== '').join(', ');
  },
} as const;
