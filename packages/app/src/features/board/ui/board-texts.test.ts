/*
 * Pins the display rules of the board texts: the author line and date on a post card, and the
 * wording of an error toast. Messages are built through GroupBoardMessage.fromJson, so the cases
 * start from JSON field names and not from a hand-made entity.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { GroupBoardMessage } from '../entity/group-board-message.ts';
import { authorName, postDate } from './post-card.tsx';
import { errorToastText } from './use-board.ts';

const author = {
  id: '1',
  last_name: '',
  first_name: '',
  email: 'ann@x.test',
  username: '',
  city: '',
  state: '',
  country: '',
  thumbnail: '',
  photo: '',
};
const message = (fields: { date?: string; first_name?: string; last_name?: string }) =>
  GroupBoardMessage.fromJson({
    id: '1',
    reply_to_id: '',
    profile_id: '1',
    huntarea_id: '2',
    date: fields.date ?? '2026-12-28T07:05:00Z',
    author_id: '1',
    data: 'Hi',
    likes: [],
    author: { ...author, ...fields },
  });

describe('what a post card and the board show', () => {
  // One name alone keeps the joining space, so 'Ann' without a last name reads 'Ann '. The e-mail
  // stands in only when both names are empty.
  it.each([
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    [{ first_name: 'Ann' }, 'Ann '],
    [{ last_name: 'Lee' }, ' Lee'],
    [{}, 'ann@x.test'],
  ])('the author of %j reads "%s"', (names, expected) => {
    expect(authorName(message(names))).toBe(expected);
  });

  it('a date in local time after "at", and a date that does not read as one as it came', () => {
    // The expected text is computed in the zone of the machine running the test, so the case holds
    // in any time zone; the pattern below it checks just the shape.
    const local = DateTime.parse('2026-12-28T07:05:00Z').toLocal();
    expect(postDate(message({}))).toBe(DateFormatter.groupBoardDateFormat(local));
    expect(postDate(message({}))).toMatch(/ at \d{2}:\d{2}$/);
    expect(postDate(message({ date: 'yesterday evening' }))).toBe('yesterday evening');
  });

  it.each([
    ['Something went wrong.', 'Something went wrong.'],
    [new Error('Failed to fetch'), 'appError'],
    [{ status: 500 }, 'appError'],
    ['', 'appError'],
  ])('the error %j shows as "%s"', (error, expected) => {
    expect(errorToastText(error, 'appError')).toBe(expected);
  });
});
