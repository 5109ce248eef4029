import { FormatError } from '@quarrow/quarrow-utils';

/**
 * What a download task carries back to its status callback. It travels as JSON of its five
 * fields, so a section name or header holding "+" or any other character comes back whole.
 */
export class DownloadTileMetadata {
  constructor(
    readonly tileId: string,
    readonly sectionId: string,
    readonly sectionName: string,
    readonly batchSize: number,
    readonly headers: Readonly<Record<string, string>> | null,
  ) {
    Object.freeze(this);
  }

  format(): string {
    return JSON.stringify({
      tileId: this.tileId,
      sectionName: this.sectionName,
      batchSize: this.batchSize,
      sectionId: this.sectionId,
      headers: this.headers,
    });
  }

  /** Fails with a `FormatError` on text that is not the five fields with their types. */
  static parse(text: string): DownloadTileMetadata {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new FormatError(`Invalid tile metadata: ${text}`);
    }
    const o = (json ?? {}) as Record<string, unknown>;
    const headers = o.headers;
    if (
      typeof o.tileId !== 'string' ||
      typeof o.sectionId !== 'string' ||
      typeof o.sectionName !== 'string' ||
      !Number.isInteger(o.batchSize) ||
      (headers !== null && (typeof headers !== 'object' || Array.isArray(headers)))
    ) {
      throw new FormatError(`Invalid tile metadata: ${text}`);
    }
    const headerMap =
      headers === null
        ? null
        : Object.fromEntries(
            Object.entries(headers as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
          );
    return new DownloadTileMetadata(o.tileId, o.sectionId, o.sectionName, o.batchSize as number, headerMap);
  }
}
