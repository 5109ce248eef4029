import type { Folder } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';

/** A picked picture: its path (as the picker gave it) and its bytes. */
export interface PickedFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** Thrown for a name or path that would leave the photos folder. */
export class PhotoPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoPathError';
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Photos of map objects as files in the documents folder's "photos" folder. Callers keep the
 * relative paths ("photos/x.jpg") it hands out.
 */
export class PhotoFileRepo {
  private readonly photos: Folder;

  constructor(
    private readonly documents: Folder,
    readonly folderName = 'photos',
    private readonly now: () => number = Date.now,
    private readonly logger: LoggerApi = Logger,
  ) {
    this.photos = documents.folder(folderName);
  }

  /** A plain file name: no folder parts, nothing that could climb out of the folder. */
  private checkName(name: string): string {
    if (!name || name === '.' || name === '..' || /[/\\]/.test(name) || name.includes('\0')) {
      throw new PhotoPathError(`Not a file name for the photos folder: ${JSON.stringify(name)}`);
    }
    return name;
  }

  /** "photos/<name>" for a relative path inside the photos folder; anything else is refused. */
  private nameOf(relativePath: string): string {
    const prefix = `${this.folderName}/`;
    if (!relativePath.startsWith(prefix))
      throw new PhotoPathError(`Not a path in the photos folder: ${JSON.stringify(relativePath)}`);
    return this.checkName(relativePath.slice(prefix.length));
  }

  private async uniqueName(name: string): Promise<string> {
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    for (let n = 1; ; n++) {
      const candidate = `${stem}_${n}${ext}`;
      if (!(await this.photos.exists(candidate))) return candidate;
    }
  }

  /**
   * Stores a picked picture. A camera's temporary file gets "quarrow_<ms>.jpg"; a gallery file
   * keeps its name. The same picture saved twice is stored once; a different picture under a
   * name already taken gets a unique name, so neither is lost.
   */
  async save(file: PickedFile): Promise<string> {
    const last = file.path.split('/').pop() ?? '';
    const name = this.checkName(last.includes('image_picker') ? `quarrow_${this.now()}.jpg` : last);
    const bytes = await file.readBytes();
    let target = name;
    if (await this.photos.exists(name)) {
      if (sameBytes(await this.photos.readBytes(name), bytes)) return `${this.folderName}/${name}`;
      target = await this.uniqueName(name);
    }
    await this.photos.writeBytes(target, bytes);
    return `${this.folderName}/${target}`;
  }

  /** Writes (or overwrites) the named file. */
  async saveFromBytes(bytes: Uint8Array, name: string): Promise<string> {
    const safe = this.checkName(name);
    await this.photos.writeBytes(safe, bytes);
    return `${this.folderName}/${safe}`;
  }

  /**
   * The file's bytes when it exists, otherwise null. A stored path that does not name a file of
   * the photos folder names no photo either: readers of old rows get none, not an error.
   */
  async get(relativePath: string): Promise<Uint8Array | null> {
    let name: string;
    try {
      name = this.nameOf(relativePath);
    } catch (error) {
      this.logger.e(`PhotoFileRepo-get ${String(error)}`, { error });
      return null;
    }
    return (await this.photos.exists(name)) ? this.photos.readBytes(name) : null;
  }

  /** Deletes the file; a missing file is an error for the caller. */
  async delete(relativePath: string): Promise<void> {
    const name = this.nameOf(relativePath);
    if (!(await this.photos.exists(name))) throw new Error(`No photo at ${relativePath}`);
    await this.photos.delete(name);
  }
}
