import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import {
  BROWSER,
  EDGE_TO_EDGE,
  FILESYSTEM,
  STATUS_BAR,
} from '../app/core/platform/platform.tokens';

/** The key-value store in memory, holding text as the real one does. */
export class FakePreferences {
  readonly values = new Map<string, string>();

  get = vi.fn(async ({ key }: { key: string }) => ({ value: this.values.get(key) ?? null }));
  set = vi.fn(async ({ key, value }: { key: string; value: string }) => {
    this.values.set(key, value);
  });
  remove = vi.fn(async ({ key }: { key: string }) => {
    this.values.delete(key);
  });
  clear = vi.fn(async () => this.values.clear());

  /** The stored value as the app wrote it (parsed). */
  read(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value));
  }

  asPlugin(): PreferencesPlugin {
    return this as unknown as PreferencesPlugin;
  }
}

/** The device's secure storage in memory; `failing` makes every call throw. */
export class FakeSecureStorage {
  readonly values = new Map<string, string>();
  failing = false;

  getItem = vi.fn(async (key: string) => {
    this.check();
    return this.values.get(key) ?? null;
  });
  setItem = vi.fn(async (key: string, value: string) => {
    this.check();
    this.values.set(key, value);
  });
  removeItem = vi.fn(async (key: string) => {
    this.check();
    this.values.delete(key);
  });
  clear = vi.fn(async () => {
    this.check();
    this.values.clear();
  });

  asPlugin(): SecureStoragePlugin {
    return this as unknown as SecureStoragePlugin;
  }

  private check(): void {
    if (this.failing) throw new Error('secure storage unavailable');
  }
}

/**
 * Silent stand-ins for the device facilities a service may pull in without the
 * test caring (the real plugins reject on the web, even at injector teardown).
 */
export function quietDeviceProviders(): { provide: unknown; useValue: unknown }[] {
  const silent = () => vi.fn(async () => undefined);
  return [
    { provide: STATUS_BAR, useValue: { setStyle: silent(), setBackgroundColor: silent() } },
    { provide: EDGE_TO_EDGE, useValue: { setBackgroundColor: silent() } },
    {
      provide: FILESYSTEM,
      useValue: {
        readdir: vi.fn(async () => ({ files: [] })),
        writeFile: silent(),
        getUri: silent(),
      },
    },
    { provide: BROWSER, useValue: { open: silent() } },
  ];
}
