import { FriendEntity } from '../../../data/entities/friend-entity.ts';
import { asJsonMap, optionalText, requiredText } from '../../hunt-area/entity/json-fields.ts';
import { jsonInteger } from './friend-json.ts';

/**
 * A friend: the whole user profile the service sends. The app reads the id, names, e-mail,
 * pictures, place and "active"; every other value is carried as received.
 */
export interface Friend {
  readonly invalidEmail: number;
  readonly lastName: string;
  readonly applicationId: string;
  readonly defaultHuntareaId: string;
  readonly currentSurvey: string;
  readonly migrate: number;
  readonly photo: string;
  readonly synced: string;
  readonly timezone: string;
  readonly experimentalFeaturePromoShown: string;
  /** The friend's profile id: what request answers and the locator name. */
  readonly id: string;
  readonly reportallParcelCount: string;
  readonly city: string;
  readonly firstName: string;
  /** The account behind the profile. */
  readonly userId: string;
  readonly tutorialState: string;
  readonly wgiStorageMaxMb: string;
  readonly ecomStoreCustomerId: string;
  readonly note: string;
  readonly state: string;
  readonly weyerdata: string;
  readonly email: string;
  readonly username: string;
  readonly defaultClubId: string;
  readonly updated: string;
  readonly ecomStoreCustomerGroupId: string;
  readonly deleted: string;
  readonly websocketsLevel: string;
  readonly showHelp: number;
  readonly flag: number;
  readonly birthday: string | null;
  readonly maxAndroidVersion: string;
  readonly active: number;
  readonly experimentalFeatureSurveyShown: string;
  readonly gender: string;
  readonly maxIosVersion: string;
  readonly sessionCount: string;
  readonly thumbnail: string;
  readonly experimentalFeature: number;
  readonly doNotContactPromo: number;
  readonly doNotContact: number;
  readonly country: string;
}

type Kind = 'int' | 'text' | 'optionalText';

/** Field, JSON key and kind, in the order the service writes them. */
const FIELDS: readonly (readonly [keyof Friend, string, Kind])[] = [
  ['invalidEmail', 'invalid_email', 'int'],
  ['lastName', 'last_name', 'text'],
  ['applicationId', 'application_id', 'text'],
  ['defaultHuntareaId', 'default_huntarea_id', 'text'],
  ['currentSurvey', 'current_survey', 'text'],
  ['migrate', 'migrate', 'int'],
  ['photo', 'photo', 'text'],
  ['synced', 'synced', 'text'],
  ['timezone', 'timezone', 'text'],
  ['experimentalFeaturePromoShown', 'experimental_feature_promo_shown', 'text'],
  ['id', 'id', 'text'],
  ['reportallParcelCount', 'reportall_parcel_count', 'text'],
  ['city', 'city', 'text'],
  ['firstName', 'first_name', 'text'],
  ['userId', 'user_id', 'text'],
  ['tutorialState', 'tutorial_state', 'text'],
  ['wgiStorageMaxMb', 'wgi_storage_max_mb', 'text'],
  ['ecomStoreCustomerId', 'ecom_store_customer_id', 'text'],
  ['note', 'note', 'text'],
  ['state', 'state', 'text'],
  ['weyerdata', 'weyerdata', 'text'],
  ['email', 'email', 'text'],
  ['username', 'username', 'text'],
  ['defaultClubId', 'default_club_id', 'text'],
  ['updated', 'updated', 'text'],
  ['ecomStoreCustomerGroupId', 'ecom_store_customer_group_id', 'text'],
  ['deleted', 'deleted', 'text'],
  ['websocketsLevel', 'websockets_level', 'text'],
  ['showHelp', 'show_help', 'int'],
  ['flag', 'flag', 'int'],
  ['birthday', 'birthday', 'optionalText'],
  ['maxAndroidVersion', 'max_android_version', 'text'],
  ['active', 'active', 'int'],
  ['experimentalFeatureSurveyShown', 'experimental_feature_survey_shown', 'text'],
  ['gender', 'gender', 'text'],
  ['maxIosVersion', 'max_ios_version', 'text'],
  ['sessionCount', 'session_count', 'text'],
  ['thumbnail', 'thumbnail', 'text'],
  ['experimentalFeature', 'experimental_feature', 'int'],
  ['doNotContactPromo', 'do_not_contact_promo', 'int'],
  ['doNotContact', 'do_not_contact', 'int'],
  ['country', 'country', 'text'],
];

/** Every text "", every integer 0 and no birthday: what a row or a bare address fills in. */
const BLANK: Friend = Object.freeze(
  Object.fromEntries(
    FIELDS.map(([field, , kind]) => [field, kind === 'int' ? 0 : kind === 'text' ? '' : null]),
  ) as unknown as Friend,
);

/** A friend ⇄ its JSON and its cached row. */
export const Friend = {
  blank: BLANK,

  /** Strict: every key but "birthday" must be there with its kind of value. */
  fromJson(value: unknown): Friend {
    const json = asJsonMap(value, 'A friend');
    const friend: Record<string, string | number | null> = {};
    for (const [field, key, kind] of FIELDS) {
      friend[field] =
        kind === 'int'
          ? jsonInteger(json, key)
          : kind === 'text'
            ? requiredText(json, key)
            : optionalText(json, key);
    }
    return friend as unknown as Friend;
  },

  /** Keys in the service's order; "birthday" only when there is one. */
  toJson(friend: Friend): Record<string, string | number> {
    const json: Record<string, string | number> = {};
    for (const [field, key] of FIELDS) {
      const value = friend[field];
      if (value !== null) json[key] = value;
    }
    return json;
  },

  toEntity(friend: Friend): FriendEntity {
    return new FriendEntity({
      remoteID: friend.id,
      userID: friend.userId,
      username: friend.username,
      firstName: friend.firstName,
      lastName: friend.lastName,
      email: friend.email,
      photo: friend.photo,
      thumbnail: friend.thumbnail,
      state: friend.state,
      city: friend.city,
      active: friend.active,
    });
  },

  /** Missing columns read back as "" and 0; what the row does not keep is blank. */
  fromEntity(row: FriendEntity): Friend {
    return {
      ...BLANK,
      id: row.remoteID ?? '',
      userId: row.userID ?? '',
      username: row.username ?? '',
      firstName: row.firstName ?? '',
      lastName: row.lastName ?? '',
      email: row.email ?? '',
      photo: row.photo ?? '',
      thumbnail: row.thumbnail ?? '',
      state: row.state ?? '',
      city: row.city ?? '',
      active: row.active ?? 0,
    };
  },
} as const;
