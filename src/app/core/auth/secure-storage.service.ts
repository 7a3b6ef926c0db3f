import { Injectable, inject } from '@angular/core';
import { NATIVE_BRIDGE, SECURE_STORAGE } from '../platform/platform.tokens';
import { KeyValueStorageService } from './key-value-storage.service';

/** Marks a key whose removal from secure storage failed, so a stale copy is not read back. */
const REMOVED = Symbol('removed');

/**
 * Small JSON values in the platform's secure storage, one namespace per purpose.
 * Outside the native container the key-value store is the designed store. Inside
 * it, nothing here ever falls back to plain storage (these values hold refresh
 * tokens): when secure storage fails, the value is kept in memory for this run.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly secureStorage = inject(SECURE_STORAGE);
  private readonly keyValueStore = inject(KeyValueStorageService);
  private readonly memory = new Map<string, unknown>();

  async getItem<T = unknown>(namespace: string, key: string): Promise<T | null> {
    if (!this.bridge.isNativePlatform()) {
      return this.keyValueStore.get<T>(key);
    }
    const name = secureKey(namespace, key);
    if (this.memory.has(name)) {
      const kept = this.memory.get(name);
      return kept === REMOVED ? null : (kept as T);
    }
    try {
      const text = await this.secureStorage.getItem(name);
      return text ? (JSON.parse(text) as T) : null;
    } catch (error) {
      console.warn('Secure storage could not be read', error);
      return null;
    }
  }

  async setItem(namespace: string, key: string, value: unknown): Promise<void> {
    if (!this.bridge.isNativePlatform()) {
      await this.keyValueStore.set(key, value);
      return;
    }
    const name = secureKey(namespace, key);
    try {
      await this.secureStorage.setItem(name, JSON.stringify(value));
      this.memory.delete(name);
    } catch (error) {
      console.warn('Secure storage could not be written; kept for this run only', error);
      this.memory.set(name, value);
    }
  }

  async removeItem(namespace: string, key: string): Promise<void> {
    if (!this.bridge.isNativePlatform()) {
      await this.keyValueStore.remove(key);
      return;
    }
    const name = secureKey(namespace, key);
    try {
      await this.secureStorage.removeItem(name);
      this.memory.delete(name);
    } catch (error) {
      console.warn('Secure storage could not be cleared; forgotten for this run', error);
      this.memory.set(name, REMOVED);
    }
  }

  /** Clears the key-value store; secure namespaces are left as they are. */
  async clear(): Promise<void> {
    await this.keyValueStore.clear();
  }
}

function secureKey(namespace: string, key: string): string {
  return `${namespace}.${key}`;
}
