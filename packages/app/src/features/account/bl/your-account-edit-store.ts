import type { Folder } from '@quarrow/platform';
import type { ImagePicker, ImageSource } from '@quarrow/platform/sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr } from '@quarrow/quarrow-localization';
import { ImageDecodeError, ImageUtils } from '@quarrow/quarrow-widgets';
import type { UprightJpegEncoder } from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';
import type { Address } from '../../hunt-area/entity/hunt-area-search-result.ts';
import { UpdateProfileException } from '../entity/account.ts';
import type { Account, HarvestInterests } from '../entity/account.ts';
import {
  groupedSubtypes,
  harvestSelectionMap,
  interestIdSet,
  selectedSubtypes,
} from '../entity/selectable-harvest-subtype.ts';
import type { HarvestSelectionMap } from '../entity/selectable-harvest-subtype.ts';
import { YourAccountViewState } from '../entity/your-account-view-state.ts';
import type { YourAccountRepo } from './your-account-repo.ts';

/** The picture quality the picker is asked for. */
const PICK_QUALITY = 50;

export interface YourAccountEditStoreDeps {
  readonly repo: Pick<YourAccountRepo, 'fetchProfileData' | 'updateProfileData' | 'uploadProfilePhoto'>;
  /** A new picker per pick, as the platform hands them out. */
  readonly imagePicker: () => Pick<ImagePicker, 'pickImage'>;
  /** Where a prepared photo is written before it goes up. */
  readonly temporaryFolder: () => Folder;
  /** Turns a picture upright and encodes it as JPEG; fails on bytes that are no picture. */
  readonly uprightJpeg?: UprightJpegEncoder;
  readonly logger: Pick<LoggerApi, 'e'>;
}

/** The picked file's name without its folders, safe to write inside the temporary folder. */
function baseName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? 'photo.jpg' : base;
}

/**
 * The profile editor's state: the loaded profile, the interests choice, the place suggestions and
 * the save flag, with the service calls behind them. A failed save keeps its message in
 * `saveError` and leaves the form on screen; a failed load is the store's error.
 */
export class YourAccountEditStore extends Store<YourAccountViewState> {
  private groupedSelectableHarvests: HarvestSelectionMap | null = null;
  private lastSaveError: string | null = null;

  constructor(private readonly deps: YourAccountEditStoreDeps) {
    super(YourAccountViewState.empty());
  }

  /** The interests choice of the last load; unset before the first. */
  get selectableHarvests(): HarvestSelectionMap | null {
    return this.groupedSelectableHarvests;
  }

  /** The message of the last save that failed; none after one that succeeded. */
  get saveError(): string | null {
    return this.lastSaveError;
  }

  async fetchData(): Promise<void> {
    this.setLoading(true);
    try {
      const account = (await this.deps.repo.fetchProfileData())?.profile ?? null;
      const interests = account?.interests ?? [];
      const ids = interestIdSet(interests);
      this.groupedSelectableHarvests = harvestSelectionMap(ids);
      this.setSnapshot({
        error: null,
        state: YourAccountViewState.copyWith(this.state, {
          photoUrl: account?.thumbnail ?? '',
          firstName: account?.firstName ?? '',
          lastName: account?.lastName ?? '',
          email: account?.email ?? '',
          registeredDate: account?.dateJoined ?? '',
          updatedDate: account?.updated ?? '',
          country: account?.country ?? '',
          state: account?.state ?? '',
          city: account?.city ?? '',
          harvestInterests: interests,
          groupedUserSubtypes: groupedSubtypes(ids),
          gender: account?.gender,
          biography: account?.biography,
          birthday: account?.birthday,
        }),
      });
    } catch (error) {
      this.deps.logger.e(`YourAccountEditStore - fetchData: ${String(error)}`, { error });
      this.setSnapshot({ state: YourAccountViewState.empty(), error });
    } finally {
      this.setLoading(false);
    }
  }

  /** Keeps a failure of the editor's start as the store's error. */
  recordError(error: unknown): void {
    this.setError(error);
  }

  loadUserData(state: YourAccountViewState): void {
    const map = harvestSelectionMap(interestIdSet(state.harvestInterests));
    this.groupedSelectableHarvests = map;
    const grouped = new Map(
      [...map].map(([category, list]) => [
        category as string,
        list.filter((entry) => entry.isSelected).map((entry) => entry.subtype),
      ]),
    );
    this.setState(YourAccountViewState.copyWith(state, { groupedUserSubtypes: grouped }));
  }

  enableSaveButton(enabled: boolean): void {
    this.setState(YourAccountViewState.copyWith(this.state, { isSaveButtonEnabled: enabled }));
  }

  updateHarvestSelections(map: HarvestSelectionMap): void {
    this.groupedSelectableHarvests = map;
    const interests: HarvestInterests[] = selectedSubtypes(map).map((s) => ({
      harvestSubtypeId: s.id,
      name: null,
    }));
    this.setState(
      YourAccountViewState.copyWith(this.state, { harvestInterests: interests, isSaveButtonEnabled: false }),
    );
  }

  updateAddressSuggestions(addresses: readonly Address[]): void {
    this.setState(YourAccountViewState.copyWith(this.state, { addresses }));
  }

  /** Sends the account; true when the service took it, else `saveError` says why. */
  async updateUser(account: Account): Promise<boolean> {
    this.lastSaveError = null;
    this.setLoading(true);
    try {
      const answer = (await this.deps.repo.updateProfileData({ profile: account })).profile;
      if (!answer) throw new Error('The update answer holds no profile');
      const photo =
        answer.thumbnail === null || answer.thumbnail === '' ? account.thumbnail : answer.thumbnail;
      this.setState(
        YourAccountViewState.copyWith(this.state, {
          firstName: answer.firstName,
          lastName: answer.lastName,
          email: answer.email,
          city: answer.city,
          state: answer.state,
          country: answer.country,
          biography: answer.biography,
          harvestInterests: answer.interests,
          birthday: answer.birthday,
          updatedDate: answer.updated,
          photoUrl: photo ?? '',
          isSaveButtonEnabled: true,
        }),
      );
      // A "" photo is a value, which copyWith keeps; set it apart so a deleted photo shows none.
      if ((photo ?? '') === '' && this.state.photoUrl !== '')
        this.setState(Object.freeze({ ...this.state, photoUrl: '' }));
      return true;
    } catch (error) {
      if (error instanceof UpdateProfileException) {
        this.lastSaveError = error.message;
      } else {
        this.deps.logger.e(`YourAccountEditStore - updateUser: ${String(error)}`, { error });
        this.lastSaveError = tr('settings.editAccountUnexpectedError');
      }
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Picks, turns upright, re-encodes and uploads a new photo; then loads the profile again. */
  async pickImage(source: ImageSource): Promise<void> {
    try {
      const picked = await this.deps.imagePicker().pickImage({ source, imageQuality: PICK_QUALITY });
      if (!picked) return;
      const folder = this.deps.temporaryFolder();
      const name = baseName(picked.name);
      await folder.writeBytes(name, picked.bytes);
      try {
        await ImageUtils.fixOrientation({ folder, path: name }, this.deps.uprightJpeg);
      } catch (error) {
        if (error instanceof ImageDecodeError) return; // not a picture: ignored
        throw error;
      }
      const bytes = await folder.readBytes(name);
      const path = folder.path === '' ? name : `${folder.path}/${name}`;
      if (await this.deps.repo.uploadProfilePhoto({ path, bytes })) await this.fetchData();
    } catch (error) {
      this.deps.logger.e(`YourAccountEditStore - pickImage: ${String(error)}`, { error });
      this.setError(error);
    }
  }
}
