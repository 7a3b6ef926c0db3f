import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { NativeBridge } from '../../platform/platform.tokens';

/** The data directory in memory: paths to base64 contents. */
export class FakeFilesystem {
  readonly files = new Map<string, string>();

  writeFile = vi.fn(async ({ path, data }: { path: string; data: string }) => {
    this.files.set(path, data);
    return { uri: 'file:///data/' + path };
  });
  readdir = vi.fn(async ({ path }: { path: string }) => {
    // Only direct children count: for themes/demo, the file themes/demo/a.css gives a.css, while
    // themes/demo/x/a.css is left out.
    const prefix = path + '/';
    const names = [...this.files.keys()]
      .filter((file) => file.startsWith(prefix) && !file.substring(prefix.length).includes('/'))
      .map((file) => file.substring(prefix.length));
    // Folders exist here only through their files, so an empty one fails just like an absent one.
    if (!names.length) throw new Error('Folder does not exist');
    return { files: names.map((name) => ({ name })) };
  });
  getUri = vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///data/' + path }));

  asPlugin(): FilesystemPlugin {
    return this as unknown as FilesystemPlugin;
  }
}

/** Where the app runs, switchable per test. */
export class FakeBridge implements NativeBridge {
  native = false;
  platform = 'web';

  isNativePlatform(): boolean {
    return this.native;
  }
  getPlatform(): string {
    return this.platform;
  }
  convertFileSrc(filePath: string): string {
    return filePath.replace('file://', 'http://localhost/_capacitor_file_');
  }
}
