import {
  type EnvironmentProviders,
  type Provider,
  type Type,
  inject,
  provideAppInitializer,
  reflectComponentType,
} from '@angular/core';
import { Router, type Route, type Routes } from '@angular/router';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import {
  APP_LIFECYCLE,
  NATIVE_BRIDGE,
  PUSH_NOTIFICATIONS,
  type NativeBridge,
} from './platform.tokens';
import { AuthTokenStore } from '../auth/auth-token-store';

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

const settings: E2eSettings = (globalThis as { __nestoraE2e?: E2eSettings }).__nestoraE2e ?? {};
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

const hook: Record<string, unknown> = {
  /** Fires an app life-cycle event: "pause", "resume", "appUrlOpen" ({ url }), "backButton". */
  emit: (event: string, payload?: unknown) => hub.emit(event, payload),
  minimizedCount: () => minimized,
};
(globalThis as Record<string, unknown>)['__nestora'] = hook;

interface RouteEntry {
  path: string;
  selector: string | null;
}

/** Every page of the route table with the selector of the component it opens. */
async function listRoutes(routes: Routes, prefix = ''): Promise<RouteEntry[]> {
  const entries: RouteEntry[] = [];
  for (const route of routes) {
    if (route.redirectTo !== undefined) continue;
    const path = [prefix, route.path].filter(Boolean).join('/');
    const component = await loadComponent(route);
    if (component)
      entries.push({ path, selector: reflectComponentType(component)?.selector ?? null });
    const children = route.children ?? (route.loadChildren ? await loadChildren(route) : undefined);
    if (children) entries.push(...(await listRoutes(children, path)));
  }
  return entries;
}

async function loadComponent(route: Route): Promise<Type<unknown> | undefined> {
  if (route.component) return route.component;
  if (!route.loadComponent) return undefined;
  const loaded = (await route.loadComponent()) as Type<unknown> | { default: Type<unknown> };
  return 'default' in loaded ? loaded.default : loaded;
}

async function loadChildren(route: Route): Promise<Routes> {
  const loaded = (await route.loadChildren!()) as Routes | { default: Routes };
  return Array.isArray(loaded) ? loaded : loaded.default;
}

export const platformProviders: (Provider | EnvironmentProviders)[] = [
  provideAppInitializer(() => {
    const router = inject(Router);
    hook['routes'] = () => listRoutes(router.config);
    const tokens = inject(AuthTokenStore);
    /** Whether a bearer token is held; never the token itself. */
    hook['holdsAuthToken'] = () => tokens.getAuthToken() !== null;
  }),
  { provide: NATIVE_BRIDGE, useValue: bridge },
  { provide: APP_LIFECYCLE, useValue: appLifecycle },
];

// Push messages: permission and registration answer at once; tests deliver messages
// through `__nestora.pushTap(data)` and `__nestora.pushReceive(data)`.
interface E2ePushSettings {
  /** The answer to the permission request; "granted" when absent. */
  pushPermission?: string;
}

const pushHub = new EventHub();
const pushSettings = settings as E2eSettings & E2ePushSettings;
const pushRecord = { registered: 0, cleared: 0, token: null as string | null };
let pushMessageId = 0;

function deliverPushToken(): void {
  // Delivered after the current turn, so a listener added right after register() gets it.
  setTimeout(() => {
    if (pushRecord.token) pushHub.emit('registration', { value: pushRecord.token });
  });
}

const pushNotifications = {
  requestPermissions: async () => ({ receive: pushSettings.pushPermission ?? 'granted' }),
  checkPermissions: async () => ({ receive: pushSettings.pushPermission ?? 'granted' }),
  register: async () => {
    pushRecord.registered++;
    pushRecord.token = 'e2e-push-token';
    deliverPushToken();
  },
  unregister: async () => undefined,
  getDeliveredNotifications: async () => ({ notifications: [] }),
  removeDeliveredNotifications: async () => undefined,
  removeAllDeliveredNotifications: async () => void pushRecord.cleared++,
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
  listChannels: async () => ({ channels: [] }),
  addListener: async (event: string, listener: Listener) => {
    const handle = pushHub.add(event, listener);
    if (event === 'registration') deliverPushToken();
    return handle;
  },
  removeAllListeners: async () => undefined,
} as unknown as PushNotificationsPlugin;

/** A tapped message with this data map; the number of listeners that got it. */
hook['pushTap'] = (data: Record<string, unknown>) =>
  pushHub.emit('pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: String(++pushMessageId), data },
  });
/** A message arriving while the app runs. */
hook['pushReceive'] = (data: Record<string, unknown>) =>
  pushHub.emit('pushNotificationReceived', { id: String(++pushMessageId), data });
/** How often the app registered and cleared its delivered messages, and its token. */
hook['push'] = () => ({ ...pushRecord });

platformProviders.push({ provide: PUSH_NOTIFICATIONS, useValue: pushNotifications });
