import type { FileInfo, FilesystemPlugin } from '@capacitor/filesystem';

interface FakeFile {
  /** Base64 contents. */
  data: string;
  mtime: number;
}

/**
 * One directory of the device's file system in memory: paths relative to it,
 * contents in base64 as the plugin hands them over. A folder exists once it is
 * made or holds a file.
 */
export class FakeFilesystem {
  readonly files = new Map<string, FakeFile>();
  readonly dirs = new Set<string>();
  /** Folders cannot be made (a read-only or full disk). */
  failMkdir = false;

  /** `root` is the address the directory's files are reached under. */
  constructor(private readonly root = 'file:///data/') {}

  /** Puts a file: base64 contents, or a size in bytes with its last change. */
  put(path: string, contents: string | { size: number; mtime?: number }): void {
    if (typeof contents === 'string') {
      this.files.set(path, { data: contents, mtime: Date.now() });
    } else {
      this.files.set(path, {
        data: btoa('x'.repeat(contents.size)),
        mtime: contents.mtime ?? Date.now(),
      });
    }
  }

  /** The base64 contents of a file, or undefined. */
  read(path: string): string | undefined {
    return this.files.get(path)?.data;
  }

  /** The bare file names, in the order they were written. */
  names(): string[] {
    return [...this.files.keys()].map((name) => name.split('/').pop()!);
  }

  writeFile = vi.fn(async ({ path, data }: { path: string; data: string }) => {
    this.files.set(path, { data, mtime: Date.now() });
    return { uri: this.root + path };
  });
  readFile = vi.fn(async ({ path }: { path: string }) => {
    const file = this.files.get(path);
    if (!file) throw new Error('File does not exist');
    return { data: file.data };
  });
  stat = vi.fn(async ({ path }: { path: string }): Promise<FileInfo> => {
    if (this.dirs.has(path)) return { name: path, type: 'directory', size: 0, mtime: 0, uri: '' };
    const file = this.files.get(path);
    if (!file) throw new Error('File does not exist');
    return this.info(path, file);
  });
  mkdir = vi.fn(async ({ path }: { path: string }) => {
    if (this.failMkdir) throw new Error('read-only');
    this.dirs.add(path);
  });
  readdir = vi.fn(async ({ path }: { path: string }) => {
    const prefix = path + '/';
    const inside = [...this.files.entries()].filter(
      ([name]) => name.startsWith(prefix) && !name.substring(prefix.length).includes('/'),
    );
    if (!inside.length && !this.dirs.has(path)) throw new Error('Folder does not exist');
    return {
      files: inside.map(([name, file]) => ({
        ...this.info(name, file),
        name: name.substring(prefix.length),
      })),
    };
  });
  deleteFile = vi.fn(async ({ path }: { path: string }) => {
    if (!this.files.delete(path)) throw new Error('File does not exist');
  });
  rmdir = vi.fn(async ({ path }: { path: string }) => {
    this.dirs.delete(path);
    for (const name of [...this.files.keys()])
      if (name.startsWith(path + '/')) this.files.delete(name);
  });
  getUri = vi.fn(async ({ path }: { path: string }) => ({ uri: this.root + path }));

  asPlugin(): FilesystemPlugin {
    return this as unknown as FilesystemPlugin;
  }

  private info(path: string, file: FakeFile): FileInfo {
    return {
      name: path.split('/').pop()!,
      type: 'file',
      size: atob(file.data).length,
      mtime: file.mtime,
      uri: this.root + path,
    };
  }
}
