import { describe, expect, it } from 'vitest';
import { CopyIndex } from './map-object-copy-index.ts';

interface Copy {
  readonly localID: string;
  readonly id: string;
}
const kind = { localIdOf: (c: Copy) => c.localID, idTextOf: (c: Copy) => c.id };

/** What the index must answer: one map filled copy by copy, and the set of the rows' client ids. */
function reference(copies: readonly Copy[], rowIds: readonly (string | null)[]) {
  const map = new Map<string, Copy>();
  for (const c of copies) {
    map.set(c.localID, c);
    map.set(c.id, c);
  }
  const held = new Set(rowIds);
  return { get: (text: string) => map.get(text), isNew: (c: Copy) => !held.has(c.localID) };
}

/** The index's answers to the rows' look-ups (by client id, then by text), and its new copies. */
function answers(copies: readonly Copy[], rowIds: readonly (string | null)[], texts: readonly string[]) {
  const index = new CopyIndex(kind, copies);
  const byRow = rowIds.map((id) => index.byClientId(id));
  return { byRow, byText: texts.map((t) => index.get(t)), fresh: copies.filter((_, at) => index.isNew(at)) };
}

function expectAsReference(copies: readonly Copy[], rowIds: readonly (string | null)[], texts: string[]) {
  const want = reference(copies, rowIds);
  const got = answers(copies, rowIds, texts);
  expect(got.byRow).toEqual(rowIds.map((id) => want.get(id ?? '')));
  expect(got.byText).toEqual(texts.map((t) => want.get(t)));
  expect(got.fresh).toEqual(copies.filter((c) => want.isNew(c)));
}

const c = (localID: string, id: string): Copy => ({ localID, id });

describe('the index of a merge answer', () => {
  it.each([
    [
      'client ids and service ids apart',
      [c('m-1', '11'), c('m-2', '12')],
      ['m-2', 'm-3', null],
      ['11', '13'],
    ],
    // A text that is one copy's client id and a later copy's id text names the later copy.
    ['a digit client id that is a later id text', [c('12', '5'), c('m-2', '12')], ['12'], ['12']],
    ['a digit client id that is an earlier id text', [c('m-1', '12'), c('12', '5')], ['12'], ['12']],
    ['one copy whose client id is its id text', [c('7', '7')], ['7'], ['7']],
    [
      'a client id twice: the last copy, and neither is new',
      [c('m-1', '1'), c('m-1', '2'), c('m-3', '3')],
      ['m-1'],
      ['1', '2'],
    ],
    ['an id that is not digits', [c('m-1', 'x-9'), c('x-9', '4')], ['x-9', 'm-1'], ['x-9', '4']],
    ['empty texts', [c('', '8'), c('m-2', '')], [null, ''], ['', '8']],
    ['no copies', [], ['m-1', null], ['1']],
  ] as const)('%s', (_case, copies, rows, texts) => {
    expectAsReference(copies, rows, [...texts]);
  });

  it('answers as the one map would for mixed answers', () => {
    // A small alphabet makes client ids, id texts and rows' ids meet often.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const text = () => (next(3) === 0 ? `m-${next(6)}` : String(next(6)));
    for (let round = 0; round < 300; round++) {
      const copies = Array.from({ length: next(8) }, () =>
        c(text(), next(4) === 0 ? `x${next(3)}` : String(next(6))),
      );
      const rows = Array.from({ length: next(8) }, () => (next(6) === 0 ? null : text()));
      expectAsReference(copies, rows, Array.from({ length: 4 }, text));
    }
  });
});
