import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { DemoState, StoredMedia } from './state';

/** What the storage host keeps of all uploads together unless told otherwise. */
export const MAX_STORED_UPLOAD_BYTES = 2 * 1024 * 1024 * 1024;

export type WriteOutcome = { kind: 'written'; size: number } | { kind: 'too-large' };

/**
 * Uploads on disk, each in a temporary file of its own, so a large video
 * costs the server a small buffer rather than its size in memory. What is
 * kept is capped as a whole: the oldest uploads go first.
 */
export class UploadStore {
  private constructor(
    readonly dir: string,
    readonly maxTotalBytes: number,
  ) {}

  static async create(maxTotalBytes = MAX_STORED_UPLOAD_BYTES): Promise<UploadStore> {
    return new UploadStore(await mkdtemp(join(tmpdir(), 'nestora-demo-uploads-')), maxTotalBytes);
  }

  newFile(): string {
    return join(this.dir, randomBytes(16).toString('hex'));
  }

  /**
   * Streams the bytes into `file`, stopping as soon as they pass `limit`;
   * then the file is gone and the rest of the request is left unread.
   */
  async write(source: Readable, file: string, limit: number): Promise<WriteOutcome> {
    const out = createWriteStream(file, { flags: 'wx' });
    let size = 0;
    try {
      const outcome = await new Promise<WriteOutcome>((resolve, reject) => {
        source.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limit) {
            source.pause();
            source.removeAllListeners('data');
            resolve({ kind: 'too-large' });
          } else if (!out.write(chunk)) {
            source.pause();
            out.once('drain', () => source.resume());
          }
        });
        source.once('end', () => resolve({ kind: 'written', size }));
        source.once('error', reject);
        out.once('error', reject);
      });
      if (outcome.kind === 'written') {
        await new Promise<void>((resolve, reject) =>
          out.end((error?: Error | null) => (error ? reject(error) : resolve())),
        );
        return outcome;
      }
    } catch (error) {
      out.destroy();
      await rm(file, { force: true });
      throw error;
    }
    out.destroy();
    await rm(file, { force: true });
    return { kind: 'too-large' };
  }

  /**
   * Keeps a written upload under its key, dropping the oldest ones while the
   * total is over the cap. False (and the file removed) when it alone is over it.
   */
  async keep(state: DemoState, key: string, stored: StoredMedia): Promise<boolean> {
    const media = state.media;
    if (stored.size > this.maxTotalBytes) {
      await discard(stored);
      return false;
    }
    const dropped: StoredMedia[] = [];
    const replaced = media.get(key);
    if (replaced) {
      media.delete(key);
      dropped.push(replaced);
    }
    let total = stored.size;
    for (const kept of media.values()) total += kept.size;
    for (const [oldKey, old] of media) {
      if (total <= this.maxTotalBytes) break;
      media.delete(oldKey);
      total -= old.size;
      dropped.push(old);
    }
    media.set(key, stored);
    await Promise.all(dropped.map(discard));
    return true;
  }

  /** Forgets every upload of a state that is being replaced. */
  discardAll(state: DemoState): void {
    for (const stored of state.media.values()) void discard(stored);
    state.media.clear();
  }

  async close(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}

function discard(stored: StoredMedia): Promise<void> {
  return rm(stored.file, { force: true });
}
