/**
 * The largest offset or limit a list takes. Far above any list the service holds, and every
 * page address built from it stays an exact whole number; SQLite refuses a number past 2^63.
 */
export const MAX_PAGE_NUMBER = 2 ** 31;

export type PageQuery =
  | { readonly offset: number; readonly limit: number; readonly error?: undefined }
  | { readonly error: string };

function pageNumber(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,10}$/.test(value)) return undefined;
  const number = Number(value);
  return number <= MAX_PAGE_NUMBER ? number : undefined;
}

/**
 * A list's "offset" and "limit" from its query, the defaults where one is absent; an error text
 * when either is not a whole number from 0 to 2^31 (sent twice counts as not a number).
 */
export function pageQuery(query: unknown, defaults: { readonly limit: number }): PageQuery {
  const fields = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const offset = pageNumber(fields.offset, 0);
  const limit = pageNumber(fields.limit, defaults.limit);
  if (offset === undefined || limit === undefined)
    return { error: `offset and limit must be whole numbers from 0 to ${MAX_PAGE_NUMBER}` };
  return { offset, limit };
}
