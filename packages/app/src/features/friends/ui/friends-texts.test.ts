/*
 * These tests pin three pure text and list helpers of the friends screens, without rendering
 * anything. Two builders supply complete default records, and each case overrides only the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Friend } from '../entity/friend.ts';
import type { FriendElement } from '../entity/friend-element.ts';
import type { RequestsResponse } from '../entity/friends-responses.ts';
import { senderTextOf } from './friend-request-item.tsx';
import { deleteDialogName, sentRequestsOf } from './friends-list-screen.tsx';

// Only the fields these texts read.
const friend = (names: Partial<Friend>) =>
  ({ id: '7', email: 'ann@example.test', firstName: '', lastName: '', ...names }) as Friend;

/**
 * The overrides are spread last, so they win over the defaults; with none given, the request names
 * no profile on either side.
 */
const element = (fields: Partial<FriendElement>) =>
  ({
    id: '1',
    profileFromId: null,
    profileToId: null,
    emailTo: '',
    expiration: '',
    profileFrom: null,
    profileTo: null,
    ...fields,
  }) as FriendElement;

describe('friends screen texts', () => {
  // The space goes with the first name: "Ann" alone keeps it at the end, "Lee" alone gets none in
  // front. The address is used only when both names are empty.
  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann' }, 'Ann '],
    [{ lastName: 'Lee' }, 'Lee'],
    [{}, 'ann@example.test'],
  ])('the delete dialog names %o as "%s"', (names, shown) => {
    expect(deleteDialogName(friend(names))).toBe(shown);
  });

  it.each([
    [friend({ firstName: 'Ann', lastName: 'Lee' }), 'ann@example.test Ann Lee'],
    [friend({}), 'ann@example.test'],
    [null, ''],
  ])('a request from %o reads "%s"', (from, text) => {
    expect(senderTextOf(element({ profileFrom: from }))).toBe(text);
  });

  it('lists only sent requests that name a profile, in their order', () => {
    // An empty profile id counts as no profile, just as null would, so "b" drops out and "a" and
    // "c" keep their order.
    const sent = [
      element({ id: 'a', profileToId: '4' }),
      element({ id: 'b', profileToId: '' }),
      element({ id: 'c', profileToId: '9' }),
    ];
    const requests = {
      to: { me: null, myClubs: null, friend: null },
      from: { me: null, myClubs: null, friend: sent },
    } as RequestsResponse;
    expect(sentRequestsOf(requests).map((r) => r.id)).toEqual(['a', 'c']);
    expect(sentRequestsOf(null)).toEqual([]);
  });
});
