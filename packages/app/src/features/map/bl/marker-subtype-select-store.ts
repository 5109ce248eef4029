import { ObservableValue } from '@quarrow/quarrow-utils';
import type { TabController } from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';
import { TextController } from '../../../framework/store/text-controller.ts';
import { MarkerFilterCategory, MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { allSubtypes } from './marker-data-store.ts';
import type { MarkerDataStore } from './marker-data-store.ts';

/** What the picker shows: the chosen entry and its kind, the tab, the search mode and the grid. */
export class MarkerSubtypeSelectState {
  constructor(
    /** A catalogue entry ("stands|hangonstand"), "" for none. */
    readonly selectedSubtype: string = '',
    readonly selectedType: MarkerType | null = null,
    readonly selectedFilterCategory: MarkerFilterCategory = 'all',
    readonly searchEnabled: boolean = false,
    readonly data: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  /** A value not given, or given as none, stays. */
  copyWith(changes: {
    selectedSubtype?: string | null;
    selectedType?: MarkerType | null;
    selectedFilterCategory?: MarkerFilterCategory | null;
    searchEnabled?: boolean | null;
    data?: readonly string[] | null;
  }): MarkerSubtypeSelectState {
    return new MarkerSubtypeSelectState(
      changes.selectedSubtype ?? this.selectedSubtype,
      changes.selectedType ?? this.selectedType,
      changes.selectedFilterCategory ?? this.selectedFilterCategory,
      changes.searchEnabled ?? this.searchEnabled,
      changes.data ?? this.data,
    );
  }
}

/** The type of a catalogue entry: the kind named before its first "|". */
export function entryType(entry: string): MarkerType | null {
  const name = entry.split('|')[0];
  return MarkerType.values.find((type) => type.name === name) ?? null;
}

/** The subtype of a catalogue entry: the text after its last "|". */
export function entrySubtype(entry: string): string {
  return entry.slice(entry.lastIndexOf('|') + 1);
}

/** The tab index of a kind's category. */
export function categoryIndexOf(type: MarkerType | null): number {
  return type ? MarkerFilterCategory.values.indexOf(type.filterCategory) : 0;
}

/** The full subtype picker's state, shared by every marker form of the map. */
export class MarkerSubtypeSelectStore extends Store<MarkerSubtypeSelectState> {
  readonly searchController = new TextController();
  /** Whether the search field has the keyboard. */
  readonly searchFocusNode = new ObservableValue(false);
  /** The category tabs' controller; the marker sheet puts a new one here at each opening. */
  tabController: TabController | null = null;
  private readonly stopSearch: () => void;

  constructor(readonly markerDataStore: MarkerDataStore) {
    super(new MarkerSubtypeSelectState());
    this.stopSearch = this.searchController.subscribe(() => this._searchInputListener());
  }

  init(category: MarkerFilterCategory | null, type: MarkerType | null, subtype: string): void {
    const selected = category ?? 'all';
    this.setState(
      this.state.copyWith({
        selectedSubtype: subtype,
        selectedType: type,
        selectedFilterCategory: selected,
        data: this._getData(selected),
      }),
    );
  }

  selectCategory(category: MarkerFilterCategory): void {
    this.searchController.clear();
    this.setState(
      this.state.copyWith({
        selectedFilterCategory: category,
        selectedSubtype: '',
        data: this._getData(category),
      }),
    );
  }

  selectSubtype(entry: string): void {
    const type = entryType(entry);
    if (!type) return;
    this.setState(this.state.copyWith({ selectedSubtype: entry, selectedType: type }));
  }

  toggleSearch(): void {
    const on = !this.state.searchEnabled;
    // `copyWith` keeps a value given as "", so the selection is cleared on a new record.
    const next = this.state.copyWith({
      searchEnabled: on,
      data: on ? this.state.data : this._getData(this.state.selectedFilterCategory),
    });
    this.setState(this.cleared(next));
  }

  /** Back to the first state of an opening; the tabs move to the form's initial kind. */
  reset(initialType: MarkerType | null = null): void {
    this.searchController.clear();
    if (this.tabController) this.tabController.index = categoryIndexOf(initialType);
    this.setState(this.cleared(this.state.copyWith({ selectedFilterCategory: 'all', searchEnabled: false })));
  }

  private cleared(state: MarkerSubtypeSelectState): MarkerSubtypeSelectState {
    return new MarkerSubtypeSelectState(
      '',
      state.selectedType,
      state.selectedFilterCategory,
      state.searchEnabled,
      state.data,
    );
  }

  /** The entries of a tab; while a search text stands, its results stay. */
  private _getData(category: MarkerFilterCategory): readonly string[] {
    if (this.searchController.text !== '') return this.state.data;
    const data = this.markerDataStore;
    if (category === 'all') return allSubtypes;
    return [...data.subtypeMapFull]
      .filter(([type]) => type.filterCategory === category)
      .flatMap(([, list]) => list);
  }

  private _searchInputListener(): void {
    const text = this.searchController.text;
    if (text === '') {
      const before = this.state.selectedFilterCategory;
      this.setState(
        this.cleared(this.state.copyWith({ selectedFilterCategory: 'all', data: this._getData(before) })),
      );
      return;
    }
    const query = text.toLowerCase();
    const wordsCount = text.trim().length > 2;
    const matches: string[] = [];
    for (const [term, label] of this.markerDataStore.subtypeSearchMap) {
      const byLabel = label.toLowerCase().includes(query);
      const byWord = wordsCount && term.labels.some((word) => word.toLowerCase().includes(query));
      if (byLabel || byWord) matches.push(term.subtype);
    }
    this.setState(this.state.copyWith({ selectedFilterCategory: 'all', data: matches }));
  }

  override dispose(): void {
    this.stopSearch();
    this.searchController.dispose();
    this.tabController?.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }
}
