const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A link that opens the app, as the handlers read it: the host, the decoded path segments, the
 * query values and the whole text. Attribution links may carry a bare value ("weather-overlay")
 * instead of an address; it reads as a relative link with no host.
 */
export class DeepLink {
  private constructor(
    /** The link exactly as it arrived. */
    readonly text: string,
    /** Lower case; empty when the link has none. */
    readonly host: string,
    readonly pathSegments: readonly string[],
    private readonly queryValues: URLSearchParams,
  ) {
    Object.freeze(this);
  }

  /** The link, or undefined when the text is not a link at all. */
  static parse(text: string): DeepLink | undefined {
    if (schemePattern.test(text)) {
      let url: URL;
      try {
        url = new URL(text);
      } catch {
        return undefined;
      }
      return new DeepLink(
        text,
        url.hostname.toLowerCase(),
        DeepLink.segments(url.pathname),
        url.searchParams,
      );
    }
    let rest = text;
    const fragment = rest.indexOf('#');
    if (fragment >= 0) rest = rest.slice(0, fragment);
    const queryAt = rest.indexOf('?');
    const query = queryAt >= 0 ? rest.slice(queryAt + 1) : '';
    let path = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
    let host = '';
    if (path.startsWith('//')) {
      const end = path.indexOf('/', 2);
      const authority = end >= 0 ? path.slice(2, end) : path.slice(2);
      path = end >= 0 ? path.slice(end) : '';
      host = authority
        .slice(authority.lastIndexOf('@') + 1)
        .replace(/:\d*$/, '')
        .toLowerCase();
    }
    return new DeepLink(text, host, DeepLink.segments(path), new URLSearchParams(query));
  }

  private static segments(path: string): string[] {
    const trimmed = path.startsWith('/') ? path.slice(1) : path;
    return trimmed === '' ? [] : trimmed.split('/').map(decodeSegment);
  }

  /** The last path segment that is not empty (a final "/" is ignored). */
  get lastSegment(): string | undefined {
    for (let i = this.pathSegments.length - 1; i >= 0; i--) {
      if (this.pathSegments[i] !== '') return this.pathSegments[i];
    }
    return undefined;
  }

  /** A query value; of a key given twice, the last. */
  query(name: string): string | undefined {
    return this.queryValues.getAll(name).at(-1);
  }
}
