import { describe, expect, it } from 'vitest';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { HuntAreaModel } from './hunt-area-model.ts';
import { getUsername } from './hunt-area-views.ts';

const area = new HuntAreaModel({
  ...HuntAreaModel.fromEntity(new HuntAreaEntity({ lat: 45, lon: -93, email: 'owner@x.test' })),
});

describe('getUsername', () => {
  it.each([
    ['first and last name', { first_name: 'Ann', last_name: 'Hunter' }, 'Ann Hunter'],
    ['a first name alone, without a trailing space', { first_name: 'Ann' }, 'Ann'],
    ['a last name alone', { last_name: 'Hunter' }, 'Hunter'],
    ['neither: the e-mail', {}, 'owner@x.test'],
    ['names that are not texts: the e-mail', { first_name: 3, last_name: null }, 'owner@x.test'],
  ])('%s', (_name, profile, expected) => {
    expect(getUsername(new HuntAreaModel({ ...area, profile }))).toBe(expected);
  });
});
