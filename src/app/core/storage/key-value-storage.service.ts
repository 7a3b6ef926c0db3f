import { Injectable, inject } from '@angular/core';
import { PREFERENCES } from '../platform/platform.tokens';

/**
 * The device's plain key-value store. Values are kept whole (lists, objects,
 * flags); the underlying store holds text, so they travel as JSON.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorageService {
  private readonly preferences = inject(PREFERENCES);

  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await this.preferences.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // A value written by something else as plain text.
      return value as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.preferences.clear();
  }
}
