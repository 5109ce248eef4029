/*
 * Checks that friend records, friend requests, list answers and friends' positions survive
 * decoding, encoding and caching, and that malformed input is refused with an error naming the
 * field. The `Friend` cases build their input with `friendJson` from the key tables below, while
 * the other groups use small literals. Several cases compare a value with its round trip, and the
 * row cases spell out what the cache drops. Times are passed in explicitly, so no case depends on
 * the current clock.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { FriendRequestReceivedEntity } from '../../../data/entities/friend-request-received-entity.ts';
import { FriendRequestSentEntity } from '../../../data/entities/friend-request-sent-entity.ts';
import { Friend } from './friend.ts';
import { FriendElement } from './friend-element.ts';
import { FriendLocation, FriendProfile, FriendsLocatorResponse } from './friend-location.ts';
import { FriendsResponse, RequestFriendsResponse } from './friends-responses.ts';
import { FriendsShareLocationState } from './friends-share-location-state.ts';

/** The service's record, keys in its order: the first column of its table, then the second. */
const FRIEND_KEYS = [
  'invalid_email',
  'last_name',
  'application_id',
  'default_huntarea_id',
  'current_survey',
  'migrate',
  'photo',
  'synced',
  'timezone',
  'experimental_feature_promo_shown',
  'id',
  'reportall_parcel_count',
  'city',
  'first_name',
  'user_id',
  'tutorial_state',
  'wgi_storage_max_mb',
  'ecom_store_customer_id',
  'note',
  'state',
  'weyerdata',
  'email',
  'username',
  'default_club_id',
  'updated',
  'ecom_store_customer_group_id',
  'deleted',
  'websockets_level',
  'show_help',
  'flag',
  'birthday',
  'max_android_version',
  'active',
  'experimental_feature_survey_shown',
  'gender',
  'max_ios_version',
  'session_count',
  'thumbnail',
  'experimental_feature',
  'do_not_contact_promo',
  'do_not_contact',
  'country',
];
/**
 * Keys that the decoder reads as numbers. `friendJson` gives these 1 and the others a text, so a
 * key in the wrong group makes the decoder throw.
 */
const INTEGER_KEYS = new Set([
  'invalid_email',
  'migrate',
  'show_help',
  'flag',
  'active',
  'experimental_feature',
  'do_not_contact_promo',
  'do_not_contact',
]);

/** A whole record as the service sends it, keys shuffled: the decoder must not care. */
function friendJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // The copy is needed because `reverse` works in place and would otherwise flip `FRIEND_KEYS`,
  // the order the encoder is compared with.
  for (const key of [...FRIEND_KEYS].reverse()) json[key] = INTEGER_KEYS.has(key) ? 1 : `${key} text`;
  // The changes are spread last so that a case can override any field, including the fixed id and
  // address.
  return { ...json, id: '31', email: 'ann@x.test', ...changes };
}

describe('Friend', () => {
  it("decodes the whole record and writes it back in the service's key order", () => {
    const friend = Friend.fromJson(friendJson());
    expect([friend.id, friend.email, friend.active, friend.birthday]).toEqual([
      '31',
      'ann@x.test',
      1,
      'birthday text',
    ]);
    // Array equality depends on order, so this fails if the encoder moves, drops or adds a key,
    // even though the input was reversed.
    expect(Object.keys(Friend.toJson(friend))).toEqual(FRIEND_KEYS);
    expect(Friend.fromJson(Friend.toJson(friend))).toEqual(friend);
  });

  // The last column is the expected error text, or null when the record must decode. An undefined
  // value marks a key to be removed.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['without "birthday"', { birthday: undefined }, null],
    ['with a fraction where a whole number goes', { active: 1.9, flag: -2.5 }, null],
    ['without "email"', { email: undefined }, '"email" is missing'],
    ['with a text where a whole number goes', { active: '1' }, '"active" must be a number'],
    ['with a number where a text goes', { user_id: 7 }, '"user_id" must be a text'],
  ])('a record %s: %s', (_, changes, error) => {
    const json = friendJson(changes);
    // Spreading an undefined value still leaves the key on the object, so it is deleted here to
    // make it truly absent.
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
    if (error !== null) {
      expect(() => Friend.fromJson(json)).toThrow(error);
      return;
    }
    const friend = Friend.fromJson(json);
    // `changes` still has the key after the deletion from `json`, so `in` picks the birthday case.
    // The other accepted case shows truncation toward zero: 1.9 becomes 1 and -2.5 becomes -2, not
    // -3.
    if ('birthday' in changes) {
      expect(friend.birthday).toBeNull();
      expect(Friend.toJson(friend)).not.toHaveProperty('birthday');
    } else expect([friend.active, friend.flag]).toEqual([1, -2]);
  });

  it('keeps the columns of its row and reads the rest back blank', () => {
    const friend = Friend.fromJson(friendJson());
    const back = Friend.fromEntity(Friend.toEntity(friend));
    // Starting from `Friend.blank` means that any field not listed must come back blank, so a
    // newly cached column has to be added here.
    expect(back).toEqual({
      ...Friend.blank,
      id: '31',
      userId: 'user_id text',
      username: 'username text',
      firstName: 'first_name text',
      lastName: 'last_name text',
      email: 'ann@x.test',
      photo: 'photo text',
      thumbnail: 'thumbnail text',
      state: 'state text',
      city: 'city text',
      active: 1,
    });
    // One example for each kind of blank: the number was 1 and becomes 0, the note's text becomes
    // '', and the optional birthday becomes null.
    expect([back.invalidEmail, back.note, back.birthday]).toEqual([0, '', null]);
  });
});

describe('FriendElement rows', () => {
  const addressee = { ...Friend.blank, id: '8', email: 'bob@x.test' };
  // `emailTo` is empty on purpose, so that the row has to take its address from `profileTo`.
  const request: FriendElement = {
    id: 'r1',
    profileFromId: '7',
    profileToId: '8',
    emailTo: '',
    expiration: '2024-05-01',
    profileFrom: { ...Friend.blank, id: '7', email: 'ann@x.test' },
    profileTo: addressee,
  };

  it("a sent request keeps the addressee's address when it has none of its own, and comes back without profiles", () => {
    const row = FriendElement.toEntity(request);
    expect([row.requestID, row.profileToID, row.emailTo, row.expiration]).toEqual([
      'r1',
      '8',
      'bob@x.test',
      '2024-05-01',
    ]);
    expect(FriendElement.fromEntity(row)).toEqual({
      ...request,
      emailTo: 'bob@x.test',
      profileFrom: null,
      profileTo: null,
    });
    // A row built without any columns still gives a text id, not null or undefined.
    expect(FriendElement.fromEntity(new FriendRequestSentEntity()).profileToId).toBe('');
  });

  it('a received request comes back with its sender as id and address, and without one when the row has no address', () => {
    const row = FriendElement.toReceivedEntity(request);
    expect(row.emailFrom).toBe('ann@x.test');
    // Spreading `request` works for `emailTo` only because it is already ''; a received row would
    // not bring back another value.
    expect(FriendElement.fromReceivedEntity(row)).toEqual({
      ...request,
      profileFrom: { ...Friend.blank, id: '7', email: 'ann@x.test' },
      profileTo: null,
    });
    // The sender's id alone is not enough to rebuild a profile.
    const bare = new FriendRequestReceivedEntity({ requestID: 'r2', profileFromID: '9', emailFrom: '' });
    expect(FriendElement.fromReceivedEntity(bare).profileFrom).toBeNull();
  });

  it('a request without its required texts is refused', () => {
    expect(() => FriendElement.fromJson({ id: 'r1', expiration: 'x' })).toThrow('"email_to" is missing');
    expect(FriendElement.fromJson({ id: 'r1', expiration: 'x', email_to: 'a@b' })).toMatchObject({
      profileFrom: null,
      profileFromId: null,
    });
  });
});

describe('the list answers', () => {
  it('the friend list needs all four keys; the request lists may lack "requests" and a side\'s "friend"', () => {
    expect(() => FriendsResponse.fromJson({ status: 'ok', message: '', friends: [] })).toThrow(
      '"friends_count"',
    );
    expect(
      FriendsResponse.fromJson({ status: 'ok', message: '', friends: [], friends_count: 0.0 }).friendsCount,
    ).toBe(0);
    // Both top-level keys are optional, so an empty object is a valid answer.
    expect(RequestFriendsResponse.fromJson({})).toEqual({ requests: null, unreadMsgCount: null });
    const answer = RequestFriendsResponse.fromJson({
      requests: { to: {}, from: { me: [1], friend: [] } },
      unreadMsgCount: 2,
    });
    // A list that was absent becomes null while an empty one stays [], and encoding below keeps
    // that difference by omitting only the nulls.
    expect(answer.requests).toEqual({
      to: { me: null, myClubs: null, friend: null },
      from: { me: [1], myClubs: null, friend: [] },
    });
    expect(RequestFriendsResponse.toJson(answer)).toEqual({
      requests: { to: {}, from: { me: [1], friend: [] } },
      unreadMsgCount: 2,
    });
    // Once `requests` is present, both sides must be objects: here `from` is missing.
    expect(() => RequestFriendsResponse.fromJson({ requests: { to: {} } })).toThrow('must be a JSON object');
  });
});

describe('friend positions', () => {
  const profile = (firstName: string, lastName: string, email = '') => ({
    firstName,
    lastName,
    email,
    avatarUrl: '',
  });

  // Columns are first name, last name, address and expected text. 'Ann .' keeps its inner space
  // because trimming only touches the ends.
  it.each([
    ['Ann', '', '', 'Ann .'],
    ['', 'Lee', '', 'L.'],
    ['', '', 'bob@example.com', 'bob'],
    ['', '', 'bob', 'bob'],
    ['', '', '@example.com', ''],
    ['', '', '', ''],
  ])('displayName of (%j, %j, %j) is %j', (first, last, email, shown) => {
    expect(FriendProfile.displayName(profile(first, last, email))).toBe(shown);
  });

  it('reads "updated" without a zone as local time and with one as UTC; whole numbers fill the position', () => {
    const json = { profile_id: 31.0, lat: 45, lon: -93.25, updated: '2024-05-01T06:30:00' };
    const local = FriendLocation.fromJson(json);
    expect(local).toMatchObject({ profileId: 31, lat: 45, lon: -93.25, profile: null });
    // The expected value is built with the local-time constructor, so the check holds in whatever
    // zone the tests run. Months count from 0, so 4 is May.
    expect(local.updated.millisecondsSinceEpoch).toBe(new Date(2024, 4, 1, 6, 30).getTime());
    const utc = FriendLocation.fromJson({ ...json, updated: '2024-05-01T06:30:00Z' });
    expect(utc.updated.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 6, 30));
    expect(FriendLocation.fromJson(FriendLocation.toJson(utc))).toEqual(utc);
    // 'yesterday' is a valid text and fails only at date parsing, while the text '45' below is
    // refused rather than converted to a number.
    expect(() => FriendLocation.fromJson({ ...json, updated: 'yesterday' })).toThrow('"updated"');
    expect(() => FriendLocation.fromJson({ ...json, lat: '45' })).toThrow('"lat"');
    expect(() => FriendsLocatorResponse.fromJson({ status: 'ok', message: '' })).toThrow('"friends"');
  });

  it('counts the positions shared strictly within the last day', () => {
    const now = Date.UTC(2024, 4, 2, 12);
    // The age in seconds doubles as the profile id, which tells the positions apart.
    const at = (secondsAgo: number) => ({
      profileId: secondsAgo,
      lat: 0,
      lon: 0,
      updated: DateTime.fromMillisecondsSinceEpoch(now - secondsAgo * 1000, { isUtc: true }),
      profile: null,
    });
    // A day is 86,400 seconds. The ages 86,399 and 0 count, while exactly 86,400 and 86,401 do
    // not, which gives 2.
    const state = new FriendsShareLocationState(null, [at(86_399), at(86_400), at(86_401), at(0)]);
    expect(state.amountSharedLast24h(now)).toBe(2);
    expect(new FriendsShareLocationState(null).friendsLocation).toEqual([]);
    // `toBe` compares identity: passing null keeps the very same list instead of clearing or
    // copying it.
    expect(state.copyWith({ friendsLocation: null }).friendsLocation).toBe(state.friendsLocation);
  });
});
