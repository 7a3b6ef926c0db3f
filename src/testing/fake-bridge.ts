import type { NativeBridge } from '../app/core/platform/platform.tokens';

export interface FakeBridgeOptions {
  /** Inside the native container; a function is asked on every call. */
  native?: boolean | (() => boolean);
  /** "web" outside the container, "android" inside unless given. */
  platform?: string;
  /** How a device file path becomes a web address. */
  fileSrc?: (path: string) => string;
}

/** Where the app runs, switchable per test. */
export class FakeBridge implements NativeBridge {
  native: boolean;
  platform: string;
  private readonly nativeWhen?: () => boolean;
  private readonly fileSrc: (path: string) => string;

  constructor(options: FakeBridgeOptions = {}) {
    if (typeof options.native === 'function') this.nativeWhen = options.native;
    this.native = typeof options.native === 'boolean' ? options.native : false;
    this.platform = options.platform ?? (options.native === true ? 'android' : 'web');
    this.fileSrc =
      options.fileSrc ?? ((path) => path.replace('file://', 'http://localhost/_capacitor_file_'));
  }

  isNativePlatform(): boolean {
    return this.nativeWhen ? this.nativeWhen() : this.native;
  }
  getPlatform(): string {
    return this.platform;
  }
  convertFileSrc(filePath: string): string {
    return this.fileSrc(filePath);
  }
}
