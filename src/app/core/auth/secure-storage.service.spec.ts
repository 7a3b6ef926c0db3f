/*
 * Exercises SecureStorageService on fakes supplied through the three platform tokens, so its
 * branching runs for real while no device plugin is needed. The bridge fake starts outside the
 * native container, where the top-level tests expect the key-value store to do all the work; the
 * nested group turns the native flag on and expects secure storage, with memory as the only
 * fallback. Most tests write through the service and then inspect the fakes, or seed a fake first
 * and read through the service. Failures are staged either for every call or for a single one.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakePreferences, FakeSecureStorage } from '../../../testing/storage-fakes';
import { SecureStorageService } from './secure-storage.service';

describe('SecureStorageService', () => {
  let service: SecureStorageService;
  let bridge: FakeBridge;
  let prefs: FakePreferences;
  let secure: FakeSecureStorage;
  const accounts = [{ url: 'https://a.example.nl', username: 'ann', password: 'refresh-1' }];

  beforeEach(() => {
    bridge = new FakeBridge();
    prefs = new FakePreferences();
    secure = new FakeSecureStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: secure.asPlugin() },
      ],
    });
    service = TestBed.inject(SecureStorageService);
  });

  it('keeps values in the key-value store under the bare key outside the native container', async () => {
    await service.setItem('authentication', 'accounts', accounts);
    // The namespace is dropped on this path, so "authentication" plus "accounts" is stored as
    // plain "accounts".
    expect(prefs.read('accounts')).toEqual(accounts);
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(await service.getItem('authentication', 'accounts')).toEqual(accounts);
    await service.removeItem('authentication', 'accounts');
    expect(prefs.values.has('accounts')).toBe(false);
  });

  it('a clear outside the native container leaves secure storage alone', async () => {
    // Seeded straight into the fake, because outside the container the service would not write
    // there itself.
    secure.values.set('authentication.accounts', '[]');
    prefs.write('initialLaunch', true);
    await service.clear();
    expect(prefs.values.size).toBe(0);
    expect(secure.clear).not.toHaveBeenCalled();
    expect(secure.values.size).toBe(1);
  });

  describe('inside the native container', () => {
    // The service asks the bridge on each call, so flipping the flag after it was injected is
    // enough.
    beforeEach(() => (bridge.native = true));

    it('writes JSON text into the namespace', async () => {
      await service.setItem('authentication', 'accounts', accounts);
      expect(JSON.parse(secure.values.get('authentication.accounts')!)).toEqual(accounts);
      expect(prefs.values.size).toBe(0);
      expect(await service.getItem('authentication', 'accounts')).toEqual(accounts);
    });

    it('never falls back to plain storage when secure storage fails: the value lives in memory', async () => {
      secure.failing = true;
      await service.setItem('authentication', 'accounts', accounts);
      expect(prefs.set).not.toHaveBeenCalled();
      expect(await service.getItem('authentication', 'accounts')).toEqual(accounts);

      // A fresh run knows nothing of it, and the plain store was never read or written.
      const nextRun = TestBed.runInInjectionContext(() => new SecureStorageService());
      // The new instance starts with an empty memory map, so it has to ask the still failing
      // plugin and ends at null. Building it by hand avoids the shared root instance; the
      // injection context is needed because its fields call inject().
      expect(await nextRun.getItem('authentication', 'accounts')).toBeNull();
      expect(prefs.get).not.toHaveBeenCalled();
    });

    it('does not read an older copy back after a failed removal', async () => {
      await service.setItem('authentication', 'accounts', accounts);
      // Only this one call rejects, so the JSON is still in secure storage. The null below
      // therefore comes from the removal marker in memory, which getItem consults before the
      // plugin.
      secure.removeItem.mockRejectedValueOnce(new Error('locked'));
      await service.removeItem('authentication', 'accounts');
      expect(await service.getItem('authentication', 'accounts')).toBeNull();
    });

    it('reads nothing when the read fails', async () => {
      secure.values.set('authentication.accounts', JSON.stringify(accounts));
      secure.failing = true;
      // A decoy under the bare key: a fallback to the key-value store would return it instead of
      // null.
      prefs.write('accounts', accounts);
      expect(await service.getItem('authentication', 'accounts')).toBeNull();
    });

    it('clears the key-value store and every secure item the app wrote', async () => {
      await service.setItem('authentication', 'accounts', accounts);
      await service.setItem('pre-navigation', 'pre-navigation-object', { type: 'PAYMENT' });
      prefs.write('initialLaunch', true);
      await service.clear();
      expect(prefs.values.size).toBe(0);
      expect(secure.values.size).toBe(0);
      expect(await service.getItem('pre-navigation', 'pre-navigation-object')).toBeNull();
    });

    it('a clear that secure storage refuses still forgets the values for this run', async () => {
      await service.setItem('authentication', 'accounts', accounts);
      // Both stores refuse. The key-value error is the one that surfaces, since the secure half
      // runs in a finally block and swallows its own error after marking each name used in this
      // run as removed.
      secure.clear.mockRejectedValueOnce(new Error('locked'));
      prefs.clear.mockRejectedValueOnce(new Error('full'));
      await expect(service.clear()).rejects.toThrow('full');
      expect(await service.getItem('authentication', 'accounts')).toBeNull();
    });
  });
});
