import type { KeyValueStore } from '@quarrow/platform';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';

/** How many recently used subtypes the forms offer. */
const RECENT_LIMIT = 3;

/** The user's recently used subtypes ("category|value" texts), kept in the preference store. */
export class MarkerDataRepo {
  readonly initialisedKey = 'recent_subtypes_initialised_v2';
  readonly listKey = 'all_subtypes_v2';
  private readonly preferences: Promise<KeyValueStore>;

  constructor(preferences: KeyValueStore | Promise<KeyValueStore>) {
    this.preferences = Promise.resolve(preferences);
  }

  /** Settles once the preference store has loaded. */
  async init(): Promise<void> {
    await this.preferences;
  }

  /** Stores the starting list once per installation; a seeded list is never seeded again. */
  async initRecentList(list: readonly string[]): Promise<void> {
    const prefs = await this.preferences;
    if (prefs.getBool(this.initialisedKey) === true || list.length === 0) return;
    await prefs.set(this.listKey, [...list]);
    await prefs.set(this.initialisedKey, true);
  }

  async getAllSubtypeMapShort(): Promise<string[]> {
    return [...((await this.preferences).getStringList(this.listKey) ?? [])];
  }

  /**
   * Records a use on the list the form shows. A new entry goes to the front (an entry already
   * there keeps its place); with a replaced subtype, the entry holding it is swapped in place.
   */
  async setAllSubtypeMapShort(
    type: MarkerType | null,
    subtype: string,
    current: readonly string[],
    replacedSubtype: string | null = null,
  ): Promise<void> {
    if (subtype === '' || type === null || type === MarkerType.task) return;
    const entry = `${type.name}|${subtype}`;
    const list = [...current];
    if (replacedSubtype) {
      const at = list.findIndex((text) => text.includes(replacedSubtype));
      if (at >= 0) list.splice(at, 1, entry);
    }
    if (!list.includes(entry)) list.unshift(entry);
    if (list.length > RECENT_LIMIT) list.length = RECENT_LIMIT;
    // Awaited, so that the form's read-back right after sees the new list.
    await (await this.preferences).set(this.listKey, list);
  }
}
