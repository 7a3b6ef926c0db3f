import { Injectable, inject } from '@angular/core';
import { NATIVE_BRIDGE, SECURE_STORAGE } from '../platform/platform.tokens';
import { KeyValueStorageService } from '../storage/key-value-storage.service';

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
  /** The secure names read or written in this run. */
  private readonly used = new Set<string>();

  async getItem<T = unknown>(namespace: string, key: string): Promise<T | null> {
    if (!this.bridge.isNativePlatform()) {
      return this.keyValueStore.get<T>(key);
    }
    const name = this.secureName(namespace, key);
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
    const name = this.secureName(namespace, key);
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
    const name = this.secureName(namespace, key);
    try {
      await this.secureStorage.removeItem(name);
      this.memory.delete(name);
    } catch (error) {
      console.warn('Secure storage could not be cleared; forgotten for this run', error);
      this.memory.set(name, REMOVED);
    }
  }

  /**
   * Clears the key-value store and, inside the native container, every secure
   * item the app wrote (the plugin keeps the app's own items under its prefix).
   * When secure storage refuses, the names used in this run read as absent.
   */
  async clear(): Promise<void> {
    try {
      await this.keyValueStore.clear();
    } finally {
      if (this.bridge.isNativePlatform()) await this.clearSecure();
    }
  }

  private async clearSecure(): Promise<void> {
    try {
      await this.secureStorage.clear();
      this.memory.clear();
    } catch (error) {
      console.warn('Secure storage could not be cleared; forgotten for this run', error);
      for (const name of this.used) this.memory.set(name, REMOVED);
    }
  }

  private secureName(namespace: string, key: string): string {
    const name = secureKey(namespace, key);
    this.used.add(name);
    return name;
  }
}

function secureKey(namespace: string, key: string): string {
  return `${namespace}.${key}`;
}
