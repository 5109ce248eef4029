import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.pbf': 'application/x-protobuf',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would leave
 * `root` (dot segments, encoded separators, NUL).
 */
export function confinedFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

interface FoundFile {
  readonly file: string;
  readonly size: number;
  readonly mtimeMs: number;
  /** The site folder it was found in. */
  readonly root: string;
}

/** Whether `file`, its symbolic links followed, still lies inside `root` (itself resolved). */
async function staysInside(root: string, file: string): Promise<boolean> {
  const [base, real] = await Promise.all([realpath(root), realpath(file)]);
  return real === base || real.startsWith(base + path.sep);
}

/** The regular file at `file` (a folder's index.html); null when there is none inside `root`. */
async function fileAt(file: string | null, root: string): Promise<FoundFile | null> {
  if (!file) return null;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file);
    }
    // A symbolic link in the served folder must not reach a file outside it.
    if (!info.isFile() || !(await staysInside(root, file))) return null;
    return { file, size: info.size, mtimeMs: info.mtimeMs, root };
  } catch {
    return null;
  }
}

type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json|wasm|xml)|image\/svg\+xml)/;
// Below this a compressed body saves less than its headers cost.
const MIN_COMPRESSED_SIZE = 1024;
const SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** The encoding to answer with: brotli before gzip, each only when the request accepts it. */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Enough for a whole build; a long run that sees many builds drops the copies served least lately.
const COMPRESSED_BUDGET = 64 * 1024 * 1024;

interface CompressedCopy {
  /** The file version the copy was made of. */
  readonly version: string;
  readonly copy: Promise<Buffer | null>;
  bytes: number;
}

/**
 * Compressed copies of the served files: one per file and encoding, made of the file's current
 * version, so a rebuilt file replaces its copy. The build writes the best ones beside its files
 * ("x.js.br", "x.js.gz"); any other file is compressed here, quickly.
 */
export class CompressedFiles {
  // In the order last served: the first entries are dropped first.
  private readonly copies = new Map<string, CompressedCopy>();
  private held = 0;

  constructor(private readonly budget = COMPRESSED_BUDGET) {}

  get(found: FoundFile, encoding: Encoding): Promise<Buffer | null> {
    const key = `${found.file}\0${encoding}`;
    const version = `${found.mtimeMs}\0${found.size}`;
    const entry = this.copies.get(key);
    if (entry) this.drop(key, entry);
    if (entry?.version === version) {
      this.copies.set(key, entry);
      this.held += entry.bytes;
      return entry.copy;
    }
    const made: CompressedCopy = {
      version,
      bytes: 0,
      copy: this.make(found, encoding)
        .catch(() => null)
        .then((buffer) => {
          if (this.copies.get(key) === made) {
            made.bytes = buffer?.length ?? 0;
            this.held += made.bytes;
            this.trim();
          }
          return buffer;
        }),
    };
    this.copies.set(key, made);
    return made.copy;
  }

  /** Bytes held in finished copies. */
  get heldBytes(): number {
    return this.held;
  }

  get size(): number {
    return this.copies.size;
  }

  /** The files with a copy, least recently served first. */
  files(): string[] {
    return [...new Set([...this.copies.keys()].map((key) => key.slice(0, key.indexOf('\0'))))];
  }

  private drop(key: string, entry: CompressedCopy): void {
    this.copies.delete(key);
    this.held -= entry.bytes;
  }

  private trim(): void {
    for (const [key, entry] of this.copies) {
      if (this.held <= this.budget) return;
      this.drop(key, entry);
    }
  }

  private async make(found: FoundFile, encoding: Encoding): Promise<Buffer | null> {
    const built = await fileAt(found.file + SUFFIX[encoding], found.root);
    if (built && built.mtimeMs >= found.mtimeMs) return readFile(built.file);
    const bytes = await readFile(found.file);
    const compressed =
      encoding === 'br'
        ? await brotli(bytes, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : await gzipAsync(bytes, { level: 6 });
    return compressed.length < bytes.length ? compressed : null;
  }
}

const compressedFiles = new CompressedFiles();

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  found: FoundFile,
  immutable: boolean,
): Promise<void> {
  const type = contentTypeOf(found.file);
  const headers: Record<string, string | number> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    // Hashed build assets never change; pages must be re-read so a new build is picked up.
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const compressible = COMPRESSIBLE.test(type) && found.size >= MIN_COMPRESSED_SIZE;
  if (compressible) headers.vary = 'accept-encoding';
  const encoding = compressible ? chosenEncoding(req.headers['accept-encoding']) : null;
  const compressed = encoding ? await compressedFiles.get(found, encoding) : null;
  if (encoding && compressed) {
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': compressed.length });
    res.end(req.method === 'HEAD' ? undefined : compressed);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': found.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function notFound(res: ServerResponse, text = 'Not found'): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The build's folders of files (hashed assets, the app's icons): never one of the app's routes. */
const FILE_FOLDERS = /^\/(assets|icons)(\/|$)/;

export interface StaticSite {
  readonly root: string;
  /** Serve `index.html` for unknown paths (the app's own routes). */
  readonly spaFallback: boolean;
  /** Said in the 404 when the site has not been built. */
  readonly missingHint?: string;
}

/** Serves `urlPath` (already without the site's mount prefix) from the site folder. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  site: StaticSite,
  urlPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const found = await fileAt(confinedFile(site.root, urlPath), site.root);
  if (found) {
    await sendFile(req, res, found, /\/assets\//.test(urlPath));
    return;
  }
  // A file missing from the build's own folders is missing: the page in its place would pass
  // for the file (a picture, a script) with status 200.
  if (site.spaFallback && !path.extname(urlPath) && !FILE_FOLDERS.test(urlPath)) {
    const index = await fileAt(path.join(site.root, 'index.html'), site.root);
    if (index) {
      await sendFile(req, res, index, false);
      return;
    }
    notFound(res, site.missingHint ?? 'Not found');
    return;
  }
  notFound(res);
}
