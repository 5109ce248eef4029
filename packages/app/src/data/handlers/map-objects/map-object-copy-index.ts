import type { MapObjectKind } from './map-object-kind.ts';

/** Whether the text is one or more decimal digits. */
function isDigits(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * The copies by client id and by service id text, answering as one map filled copy by copy
 * (client id, then id text) would: a later copy wins a text both name. Service ids are digits and
 * client ids seldom are, so the id texts are indexed only once a text that could be one is
 * looked up. It also knows the copies whose client id no local row holds (new objects).
 */
export class CopyIndex<M> {
  /** The last copy with each client id. */
  private readonly byLocal = new Map<string, number>();
  /** The last copy with each id text, made when first needed. */
  private byId: Map<string, number> | null = null;
  /** Every copy's id text is digits: a text with anything else names no copy by it. */
  private readonly digitIds: boolean;
  /** Per copy: a local row holds its client id (marked on the last copy of each client id). */
  private readonly claimed: Uint8Array;

  constructor(
    private readonly k: Pick<MapObjectKind<M, never>, 'localIdOf' | 'idTextOf'>,
    private readonly list: readonly M[],
  ) {
    let digitIds = true;
    for (let i = 0; i < list.length; i++) {
      this.byLocal.set(k.localIdOf(list[i]), i);
      if (digitIds && !isDigits(k.idTextOf(list[i]))) digitIds = false;
    }
    this.digitIds = digitIds;
    this.claimed = new Uint8Array(list.length);
  }

  private idIndex(): Map<string, number> {
    if (this.byId === null) {
      this.byId = new Map();
      for (let i = 0; i < this.list.length; i++) this.byId.set(this.k.idTextOf(this.list[i]), i);
    }
    return this.byId;
  }

  /** The copy the text names. */
  get(text: string): M | undefined {
    return this.named(text, this.byLocal.get(text) ?? -1);
  }

  /**
   * The copy a local row's client id names (a row without one: the empty text), noting that no
   * copy with that client id is a new object.
   */
  byClientId(localID: string | null): M | undefined {
    const text = localID ?? '';
    const at = this.byLocal.get(text) ?? -1;
    if (localID !== null && at >= 0) this.claimed[at] = 1;
    return this.named(text, at);
  }

  /** The copy the text names, given the last copy with it as client id (-1: none). */
  private named(text: string, at: number): M | undefined {
    if (!this.digitIds || isDigits(text)) {
      // The id text of copy j went in after the client ids of copies 0 to j.
      const byId = this.idIndex().get(text);
      if (byId !== undefined && byId >= at) at = byId;
    }
    return at < 0 ? undefined : this.list[at];
  }

  /** Whether no local row holds the client id of copy `at`. */
  isNew(at: number): boolean {
    // Where client ids repeat, the mark is on the last copy of each.
    const last =
      this.byLocal.size === this.list.length ? at : this.byLocal.get(this.k.localIdOf(this.list[at]))!;
    return this.claimed[last] === 0;
  }
}
