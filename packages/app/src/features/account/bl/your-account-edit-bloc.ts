import { Gender, GenderExtension, genderToJson } from '@quarrow/quarrow-extensions';
import { DateTime } from '@quarrow/quarrow-utils';
import { TextController } from '../../../framework/store/text-controller.ts';
import type { HuntAreaSearchStore } from '../../hunt-area/bl/hunt-area-search-store.ts';
import type { Address } from '../../hunt-area/entity/hunt-area-search-result.ts';
import type { Account, HarvestInterests } from '../entity/account.ts';
import { copySelectionMap } from '../entity/selectable-harvest-subtype.ts';
import type { HarvestSelectionMap } from '../entity/selectable-harvest-subtype.ts';
import { YourAccountViewState } from '../entity/your-account-view-state.ts';
import type { YourAccountEditStore } from './your-account-edit-store.ts';

const EMAIL = /^[\w.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A text with its double quotes removed, trimmed. */
const unquoted = (text: string) => text.replaceAll('"', '').trim();

/** The home place as one text: the non-empty parts, each unquoted, joined with ", ". */
export function placeText(city: string, state: string, country: string): string {
  return [city, state, country]
    .map(unquoted)
    .filter((part) => part !== '')
    .join(', ')
    .trim();
}

/** A birthday text read as a day; none for a text that is no ISO-8601 date or names no real day. */
export function parseBirthday(text: string): DateTime | null {
  const parsed = DateTime.tryParse(text);
  if (!parsed) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  // The reader rolls a month of 13 over into the next year; a birthday must name a real day.
  if (day && (Number(day[2]) !== parsed.month || Number(day[3]) !== parsed.day)) return null;
  return parsed;
}

/** "yyyy-MM-dd" of a day. */
export function dayText(date: DateTime): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The part before "T" of the day's ISO-8601 text, or "" for a text that is no date. */
function birthdayDay(text: string): string {
  const parsed = parseBirthday(text);
  return parsed ? (parsed.toIso8601String().split('T')[0] ?? '') : '';
}

/** The e-mail check of the editor: a name, "@", dot-separated domain labels and a final one of letters. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The profile editor's coordinator: six text fields, the change detection that enables saving,
 * and the save itself. One per visit: the page disposes it as it closes.
 */
export class YourAccountEditBloc {
  readonly firstName = new TextController();
  readonly lastName = new TextController();
  readonly email = new TextController();
  readonly place = new TextController();
  readonly biography = new TextController();
  readonly birthday = new TextController();
  /** The store's state right after loading; none until `init` has loaded it. */
  initialState: YourAccountViewState | null = null;
  selectionMap: HarvestSelectionMap = new Map();
  gender: Gender = Gender.none;
  chosenBirthday: DateTime | null = null;
  private disposed = false;
  private readonly unsubscribers: Array<() => void> = [];

  constructor(
    readonly store: YourAccountEditStore,
    readonly searchStore: Pick<HuntAreaSearchStore, 'getPlacesAutocomplete' | 'state'>,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  controllers(): TextController[] {
    if (this.disposed) return [];
    return [this.firstName, this.lastName, this.email, this.place, this.biography, this.birthday];
  }

  async init(): Promise<void> {
    for (const field of this.controllers())
      this.unsubscribers.push(field.subscribe(() => this.updateFieldChanged()));
    await this.store.fetchData();
    const initial = this.store.state;
    if (YourAccountViewState.equals(initial, YourAccountViewState.empty()))
      throw new Error('Empty user state');
    this.initialState = initial;
    this.store.loadUserData(initial);
    this.firstName.text = initial.firstName;
    this.lastName.text = initial.lastName;
    this.email.text = initial.email;
    this.biography.text = unquoted(initial.biography);
    this.chosenBirthday = parseBirthday(initial.birthday);
    this.birthday.text = birthdayDay(initial.birthday);
    this.gender = GenderExtension.fromJson(initial.gender);
    this.selectionMap = copySelectionMap(this.store.selectableHarvests ?? new Map());
    this.place.text = placeText(initial.city, initial.state, initial.country);
    this.store.enableSaveButton(false);
  }

  updateFieldChanged(): void {
    const initial = this.initialState;
    if (!initial) {
      this.store.enableSaveButton(false);
      return;
    }
    const emailValid = isValidEmail(this.email.text.trim());
    const unchanged =
      this.firstName.text.trim() === initial.firstName &&
      this.lastName.text.trim() === initial.lastName &&
      this.email.text.trim() === initial.email &&
      unquoted(this.place.text.trim()) === placeText(initial.city, initial.state, initial.country) &&
      this.gender === GenderExtension.fromJson(initial.gender) &&
      this.biography.text.trim() === initial.biography &&
      this.birthday.text.trim() === birthdayDay(initial.birthday);
    const changed = !unchanged || this.interestsChanged();
    this.store.enableSaveButton(changed && emailValid);
  }

  private interestsChanged(): boolean {
    const initial = new Set(this.initialState?.harvestInterests.map((i) => i.harvestSubtypeId) ?? []);
    const selected = new Set(
      [...this.selectionMap.values()]
        .flat()
        .filter((e) => e.isSelected)
        .map((e) => e.subtype.id),
    );
    if (initial.size !== selected.size) return true;
    return [...selected].some((id) => !initial.has(id));
  }

  /** Chooses a gender from the selector's text ("male", "female", anything else none). */
  chooseGender(text: string): void {
    this.gender = text === 'male' ? Gender.male : text === 'female' ? Gender.female : Gender.none;
    this.updateFieldChanged();
  }

  chooseBirthday(date: DateTime): void {
    this.chosenBirthday = date;
    this.birthday.text = dayText(date);
  }

  onInterestTap(category: string, index: number): void {
    const list = this.selectionMap.get(category as never);
    const entry = list?.[index];
    if (!list || !entry) return;
    const next = new Map(this.selectionMap);
    next.set(
      category as never,
      list.map((e, i) => (i === index ? { ...e, isSelected: !e.isSelected } : e)),
    );
    this.selectionMap = next;
    this.store.updateHarvestSelections(this.selectionMap);
    this.updateFieldChanged();
  }

  async fetchAddresses(text: string): Promise<void> {
    if (text === '') {
      this.store.updateAddressSuggestions([]);
      return;
    }
    await this.searchStore.getPlacesAutocomplete(text);
    this.store.updateAddressSuggestions(this.searchStore.state.addresses ?? []);
  }

  onSuggestionSelected(address: Address): void {
    const parts = address.secondaryText.split(',').map((part) => part.trim());
    this.place.text = [address.mainText, parts[0] ?? '', parts[1] ?? '']
      .filter((part) => part !== '')
      .join(', ');
    this.store.updateAddressSuggestions([]);
  }

  /** The place to send: as loaded when the field was left alone, else split by position. */
  private placeToSend(): { city: string; state: string; country: string } {
    const initial = this.initialState;
    const text = this.place.text.trim();
    if (initial && unquoted(text) === placeText(initial.city, initial.state, initial.country))
      return {
        city: unquoted(initial.city),
        state: unquoted(initial.state),
        country: unquoted(initial.country),
      };
    if (text === '') return { city: '', state: '', country: '' };
    const parts = text.split(',').map((part) => part.trim());
    return { city: parts[0] ?? '', state: parts[1] ?? '', country: parts[2] ?? '' };
  }

  private birthdayToSend(): string {
    const text = this.birthday.text.trim();
    if (text === '') return '';
    const day = parseBirthday(text);
    if (!day) return '';
    return `${dayText(day)}T${pad(day.hour, 2)}:${pad(day.minute, 2)}:${pad(day.second, 2)}.${pad(day.millisecond, 3)}`;
  }

  /** Saves the form; true when the service took it, else the store's `saveError` says why. */
  async onSave(): Promise<boolean> {
    const initial = this.initialState ?? YourAccountViewState.empty();
    const interests: HarvestInterests[] = [...this.selectionMap.values()]
      .flat()
      .filter((e) => e.isSelected)
      .map((e) => ({ harvestSubtypeId: e.subtype.id, name: e.subtype.name }));
    const photo = this.store.state.photoUrl !== '' ? this.store.state.photoUrl : initial.photoUrl;
    const account: Account = {
      firstName: this.firstName.text.trim(),
      lastName: this.lastName.text.trim(),
      email: this.email.text.trim(),
      biography: this.biography.text.trim(),
      gender: String(genderToJson(this.gender)),
      ...this.placeToSend(),
      birthday: this.birthdayToSend(),
      thumbnail: photo,
      dateJoined: initial.registeredDate,
      updated: initial.updatedDate,
      interests,
      userId: null,
      lastLogin: null,
    };
    const saved = await this.store.updateUser(account);
    this.store.enableSaveButton(false);
    return saved;
  }

  dispose(): void {
    if (this.disposed) return;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.disposed = true;
  }
}
