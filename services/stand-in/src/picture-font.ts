/*
 * Rebuilds a WOFF font as a plain sfnt buffer and hands callers the path of a file holding it. The
 * conversion reads the WOFF table directory, unpacks each table, then writes a new header and
 * directory followed by the table data in the same order. The path is kept at module level, so
 * later calls in the process reuse it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

/**
 * The TrueType face inside a WOFF file: the picture renderer reads only plain font files, the
 * font package ships its faces wrapped.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, i) => {
    // Directory entries follow the 44-byte WOFF header, 20 bytes each, so the third starts at 84.
    const at = 44 + i * 20;
    const [offset, compressed, length] = [
      woff.readUInt32BE(at + 4),
      woff.readUInt32BE(at + 8),
      woff.readUInt32BE(at + 12),
    ];
    // A table whose compressed length equals its full length is stored raw, and inflating it would
    // fail.
    const stored = woff.subarray(offset, offset + compressed);
    return {
      tag: woff.subarray(at, at + 4),
      checksum: woff.readUInt32BE(at + 16),
      data: compressed < length ? inflateSync(stored) : stored,
    };
  });
  // The search fields derive from the largest power of two within the count: 10 tables give 8,
  // hence 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(count));
  const head = Buffer.alloc(12 + count * 16);
  woff.copy(head, 0, 4, 8);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(power * 16, 6);
  head.writeUInt16BE(Math.log2(power), 8);
  head.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = head.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    table.tag.copy(head, at);
    head.writeUInt32BE(table.checksum, at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(table.data.length, at + 12);
    // Tables start on four-byte boundaries: 10 bytes of data take 12, zero-filled, while the
    // directory keeps the length 10.
    const padded = Buffer.alloc(Math.ceil(table.data.length / 4) * 4);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([head, ...bodies]);
}

let fontFile: string | undefined;

/** A font file of the label face (Roboto, Latin), unwrapped once into the temporary folder. */
export function pictureFontFile(): string {
  if (fontFile) return fontFile;
  const woff = readFileSync(require.resolve('@fontsource/roboto/files/roboto-latin-500-normal.woff'));
  const folder = path.join(tmpdir(), `quarrow-stand-in-fonts-${process.pid}`);
  mkdirSync(folder, { recursive: true });
  fontFile = path.join(folder, 'roboto-latin-500.ttf');
  writeFileSync(fontFile, woffToSfnt(woff));
  return fontFile;
}
