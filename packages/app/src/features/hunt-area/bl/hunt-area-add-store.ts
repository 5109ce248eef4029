import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { AnalyticsParameters } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '@quarrow/map-sdk';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import { Store } from '../../../framework/store/store.ts';
import { AddHuntAreaModel } from '../entity/add-hunt-area-model.ts';
import type { AddHuntAreaChanges } from '../entity/add-hunt-area-model.ts';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import type { HuntAreaShareStore } from './hunt-area-share-store.ts';
import type { HuntAreaStore } from './hunt-area-store.ts';

/** What the add store reads of the signed-in user. */
export interface AddHuntAreaUser {
  profileId(): Promise<string | null>;
  userEmail(): Promise<string | null>;
}

/** The creation's analytics and attribution events. */
export interface AddHuntAreaAnalytics {
  logEventWithParameters(event: AnalyticsEvent, parameters: AnalyticsParameters): void;
  logAppsFlyerEvent(event: AnalyticsEvent, options?: { parameters?: AnalyticsParameters }): void;
}

export interface HuntAreaAddStoreServices {
  readonly repo: Pick<HuntAreaRepo, 'getCityStateAbbrFromLocation' | 'getHuntAreasFromDatabase'>;
  readonly user: AddHuntAreaUser;
  readonly huntAreaStore: Pick<HuntAreaStore, 'loadHaAndObjects' | 'selectHuntArea'>;
  readonly shareStore: Pick<HuntAreaShareStore, 'createMembershipForMe'>;
  readonly huntAreaDb: Pick<HuntAreaDbHandler, 'createHuntArea'>;
  readonly analytics: () => AddHuntAreaAnalytics;
  readonly logger?: LoggerApi;
}

const present = (value: unknown): string => (value !== null && value !== undefined ? 'true' : 'false');

/** The add form of a new hunt area and its creation. */
export class HuntAreaAddStore extends Store<AddHuntAreaModel> {
  private readonly logger: LoggerApi;

  constructor(private readonly services: HuntAreaAddStoreServices) {
    super(new AddHuntAreaModel());
    this.logger = services.logger ?? Logger;
  }

  reset(): void {
    this.setState(new AddHuntAreaModel());
  }

  private change(changes: AddHuntAreaChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  // Bound, so the form's text fields take them as callbacks.
  readonly changeName = (name: string): void => this.change({ name });
  readonly changeEmail = (email: string | null): void => this.change({ email });
  readonly changeCity = (city: string | null): void => this.change({ city });
  readonly changeState = (state: string | null): void => this.change({ state });
  changeLocation(location: { readonly latitude: number; readonly longitude: number }): void {
    this.change({ lat: location.latitude, long: location.longitude });
  }
  selectMapPoint(point: MapPointModel | null): void {
    this.change({ lat: point?.lat ?? null, long: point?.lon ?? null });
  }

  // Bound, so the form's text fields take them as callbacks; an absent value keeps the field.
  readonly changeCountry = (country?: string | null): void => this.change({ country });
  readonly changeAddress = (address?: string | null): void => this.change({ address });
  readonly changePhoneNumber = (phoneNumber?: string | null): void => this.change({ phoneNumber });
  readonly changeNotes = (notes?: string | null): void => this.change({ notes });

  /** The parameters of the save events, in the order the analytics expect them. */
  analyticsParameters(form: AddHuntAreaModel = this.state): Record<string, string> {
    return {
      screen_name: 'Add Hunt Area Details',
      notes: present(form.notes),
      phone: present(form.phoneNumber),
      email: present(form.email),
      date_founded: form.dateFounded !== DateFormatter.yearMonthDay(DateTime.now()) ? 'true' : 'false',
      address: present(form.address),
      city: present(form.city),
      state: present(form.state),
      country: present(form.country),
    };
  }

  /**
   * The form's save: stores the area, makes the user its owner and selects it. Never throws;
   * answers whether the area is in the local database. A step after the row is stored (the
   * membership, the reload, the selection) that fails still counts as saved, so a second save
   * never makes a second area.
   */
  async createHuntArea(): Promise<boolean> {
    const { repo, user, huntAreaStore, shareStore, huntAreaDb } = this.services;
    let stored = false;
    try {
      const parameters = this.analyticsParameters();
      const analytics = this.services.analytics();
      analytics.logEventWithParameters(AnalyticsEvent.saveHuntAreaClicked, parameters);
      analytics.logAppsFlyerEvent(AnalyticsEvent.createHuntArea, { parameters });
      this.setLoading(true);
      const profileId = await user.profileId();
      if (!this.state.email) this.changeEmail(await user.userEmail());
      if (this.state.state === null || this.state.country === null) {
        try {
          const [city, state] = await repo.getCityStateAbbrFromLocation(this.state.lat, this.state.long);
          this.changeCity(city);
          this.changeState(state);
        } catch (error) {
          this.logger.e('Failed to get the city and state of a new hunt area', { error });
        }
      }
      // Every copy of the form has a new client id: the row is stored under this one.
      const form = this.state;
      const created = await huntAreaDb.createHuntArea(form, profileId ?? '');
      const areas = await repo.getHuntAreasFromDatabase();
      // Without an answer only the row stored under the form's client id will do: any other area
      // (a recent one, the last one) would be given an owner row and selected in its place.
      const area: HuntAreaModel | undefined = created ?? areas.find((a) => a.localId === form.localId);
      if (!area) throw new Error(`the new area ${form.localId} was not stored`);
      stored = true;
      if (/^[0-9]+$/.test(area.id)) await shareStore.createMembershipForMe(Number.parseInt(area.id, 10));
      await huntAreaStore.loadHaAndObjects({ isSilent: true, ignoreFreshnessCheck: true });
      await huntAreaStore.selectHuntArea({ toBeSelected: area });
    } catch (error) {
      this.logger.e(
        `Failed to add a new hunt area: ${error instanceof Error ? error.message : String(error)}`,
        {
          error,
        },
      );
    } finally {
      this.setLoading(false);
    }
    return stored;
  }
}
