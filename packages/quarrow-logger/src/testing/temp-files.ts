import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FileSystem } from '@quarrow/platform';
import { NodeFileSystem } from '@quarrow/platform/node';

/** A real file system in a fresh temp folder; `remove` deletes it. */
export function tempFiles(): { files: FileSystem; dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-logger-'));
  return {
    files: new NodeFileSystem(dir),
    dir,
    // A log write still landing can refill the folder while it is removed: retry then.
    remove: () => rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }),
  };
}
