import type { EnvironmentProviders, Provider } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { APP_LIFECYCLE, NATIVE_BRIDGE, type NativeBridge } from './platform.tokens';

/**
 * Drivable fakes for the end-to-end build. Tests set `window.__nestoraE2e`
 * before the app loads (Playwright's addInitScript) and drive events through
 * `window.__nestora`.
 */
interface E2eSettings {
  /** Pretend to run inside the native container on this platform ("android", "ios"). */
  native?: string;
}

type Listener = (event?: unknown) => void;

class EventHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  add(event: string, listener: Listener): PluginListenerHandle {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }

  emit(event: string, payload?: unknown): number {
    const set = this.listeners.get(event);
    set?.forEach((listener) => listener(payload));
    return set?.size ?? 0;
  }
}

const settings: E2eSettings =
  (globalThis as { __nestoraE2e?: E2eSettings }).__nestoraE2e ?? {};
const hub = new EventHub();

const bridge: NativeBridge = {
  isNativePlatform: () => !!settings.native,
  getPlatform: () => settings.native ?? 'web',
  convertFileSrc: (path: string) => Capacitor.convertFileSrc(path),
};

// The web App plugin, with the native-only events made drivable.
const appLifecycle = new Proxy(App, {
  get(target, prop, receiver) {
    if (prop === 'addListener') {
      return async (event: string, listener: Listener) => hub.add(event, listener);
    }
    if (prop === 'minimizeApp') {
      return async () => void hub.emit('__minimized');
    }
    if (prop === 'getInfo') {
      return async () => ({ name: 'Nestora', id: 'app.nestora.e2e', build: '1', version: '1.0.0' });
    }
    return Reflect.get(target, prop, receiver);
  },
}) as AppPlugin;

let minimized = 0;
hub.add('__minimized', () => minimized++);

(globalThis as Record<string, unknown>)['__nestora'] = {
  /** Fires an app life-cycle event: "pause", "resume", "appUrlOpen" ({ url }), "backButton". */
  emit: (event: string, payload?: unknown) => hub.emit(event, payload),
  minimizedCount: () => minimized,
};

export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: NATIVE_BRIDGE, useValue: bridge },
  { provide: APP_LIFECYCLE, useValue: appLifecycle },
];
