/*
 * Checks which membership rows a user may edit, by the two ranks and by whether the row is the
 * user's own, and which ranks an invitation offers.
 */
import { describe, expect, it } from 'vitest';
import { HuntAreaRank } from './hunt-area-rank.ts';
import { MembershipResponse, Profile, User } from './membership-response.ts';
import { PermissionsItemModel, canEditMembership } from './permissions-item-model.ts';

/**
 * The profile id tells whether two rows belong to the same person, so the tests give the user 1
 * and vary the id of the other row.
 */
const row = (profileId: number, rank: HuntAreaRank) =>
  new MembershipResponse(
    profileId,
    7,
    rank,
    new Profile(profileId, new User(profileId, '', '', `${profileId}@x.com`), null, null, ''),
  );

const { owner, admin, member, viewOnly } = HuntAreaRank;

describe('canEditMembership', () => {
  it.each([
    [owner, owner, true],
    [owner, admin, true],
    [owner, viewOnly, true],
    [admin, owner, false],
    [admin, admin, true],
    [admin, member, true],
    [admin, viewOnly, true],
    [member, viewOnly, false],
    [viewOnly, member, false],
  ])('a user of rank %s on a row of rank %s: %s', (mine, theirs, expected) => {
    expect(canEditMembership(row(2, theirs), row(1, mine))).toBe(expected);
  });

  it('never the own row, and nothing without the own membership', () => {
    // An owner's rank would allow the edit, but equal profile ids are refused before the ranks are
    // compared.
    expect(canEditMembership(row(1, member), row(1, owner))).toBe(false);
    expect(canEditMembership(row(2, member), null)).toBe(false);
  });
});

it('an invitation offers viewer, member and admin, never owner', () => {
  expect(PermissionsItemModel.offered.map((p) => [p.title, p.rank])).toEqual([
    ['Viewer', viewOnly],
    ['Member', member],
    ['Admin', admin],
  ]);
});
