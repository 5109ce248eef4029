import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { MapPointModel } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaChanges, HuntAreaModel } from '../entity/hunt-area-model.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import type { HuntAreaStore } from './hunt-area-store.ts';

export interface HuntAreaEditStoreServices {
  readonly repo: Pick<HuntAreaRepo, 'getCityStateAbbrFromLocation'>;
  readonly huntAreaStore: Pick<HuntAreaStore, 'loadHaAndObjects'>;
  readonly huntAreaDb: Pick<HuntAreaDbHandler, 'updateHuntArea'>;
  readonly analytics: () => Pick<Analytics, 'logEventWithParameters'>;
  readonly logger?: LoggerApi;
}

const filled = (value: string): string => (value !== '' ? 'true' : 'false');

/** A copy of an existing hunt area while it is edited, and whether it differs from the stored one. */
export class HuntAreaEditStore extends Store<HuntAreaModel | null> {
  /** Whether the form differs from the area the editing started from. */
  readonly hasChanges = new ObservableValue(false);
  private unedited: HuntAreaModel | null = null;
  private readonly logger: LoggerApi;

  constructor(private readonly services: HuntAreaEditStoreServices) {
    super(null);
    this.logger = services.logger ?? Logger;
  }

  /** Starts editing the area: it is both the state and what changes are measured against. */
  init(area: HuntAreaModel): void {
    this.unedited = area;
    this.setState(area);
  }

  get uneditedHuntArea(): HuntAreaModel | null {
    return this.unedited;
  }

  private change(changes: HuntAreaChanges): void {
    this.setState(this.state?.copyWith(changes) ?? null);
    this.checkChanges();
  }

  // Bound, so the form's text fields take them as callbacks; an absent value keeps the field.
  readonly changeName = (name?: string | null): void => this.change({ name: name ?? undefined });
  readonly changeNotes = (description?: string | null): void =>
    this.change({ description: description ?? undefined });
  readonly changePhoneNumber = (phone?: string | null): void => this.change({ phone: phone ?? undefined });
  readonly changeEmail = (email?: string | null): void => this.change({ email: email ?? undefined });
  readonly changeAddress = (address?: string | null): void => this.change({ address: address ?? undefined });
  readonly changeCity = (city?: string | null): void => this.change({ city: city ?? undefined });
  readonly changeState = (state?: string | null): void => this.change({ state: state ?? undefined });
  readonly changeCountry = (country?: string | null): void => this.change({ country: country ?? undefined });
  /** A text that does not read as a date keeps the founded date. */
  readonly changeDateFounded = (date?: string | null): void =>
    this.change({ foundedDate: DateTime.tryParse(date) ?? undefined });

  checkChanges(): void {
    const unedited = this.unedited;
    if (!unedited) return;
    const edited = this.state;
    // Without a state there is nothing to save, so nothing counts as changed.
    this.hasChanges.value = edited !== null && unedited.hasFormChanged(edited);
  }

  /** Moves the area's point, then takes the city and state of the new position. */
  async selectMapPoint(point: MapPointModel): Promise<void> {
    this.setState(this.state?.copyWith({ lat: point.lat, lon: point.lon }) ?? null);
    await this._updateCityAndState();
  }

  async _updateCityAndState(): Promise<void> {
    const area = this.state;
    if (!area) return;
    const [city, state] = await this.services.repo.getCityStateAbbrFromLocation(area.lat, area.lon);
    this.changeCity(city);
    this.changeState(state);
  }

  /**
   * Writes the edit. Never throws; answers whether the edit is in the local database. An edit
   * that was not written keeps its unsaved-changes flag, so leaving still asks.
   */
  async editHuntArea(): Promise<boolean> {
    let written = false;
    try {
      const area = this.state;
      if (!area) return false;
      this.logEvent();
      this.setLoading(true);
      const edited = area.copyWith({ updated: DateTime.now(), name: area.name.trim() });
      written = (await this.services.huntAreaDb.updateHuntArea(edited)) !== null;
      if (!written) throw new Error(`the area ${area.localId} was not written`);
      this.hasChanges.value = false;
      void this.services.huntAreaStore.loadHaAndObjects({ isSilent: true, ignoreFreshnessCheck: true });
    } catch (error) {
      this.logger.e(`Failed to edit a hunt area: ${errorText(error)}`, { error });
    } finally {
      this.setLoading(false);
    }
    return written;
  }

  /** Which of the form's optional fields are filled, as the edit event reports them. */
  analyticsParameters(area: HuntAreaModel): Record<string, string> {
    const founded = area.foundedDate;
    return {
      screen_name: 'Add Hunt Area Details',
      notes: filled(area.description),
      phone: filled(area.phone),
      email: filled(area.email),
      date_founded:
        founded !== null && founded.microsecondsSinceEpoch === DateTime.now().microsecondsSinceEpoch
          ? 'false'
          : 'true',
      address: filled(area.address),
      city: filled(area.city),
      state: filled(area.state),
      country: filled(area.country),
    };
  }

  logEvent(): void {
    const area = this.state;
    if (!area) return;
    this.services
      .analytics()
      .logEventWithParameters(AnalyticsEvent.editHuntAreaClicked, this.analyticsParameters(area));
  }
}
