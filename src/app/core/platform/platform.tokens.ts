import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import {
  EdgeToEdge,
  type EdgeToEdgePlugin,
} from '@capawesome/capacitor-android-edge-to-edge-support';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';

/**
 * One token per device facility. Services inject these, never the plugin
 * imports, so tests and the e2e build can hand in fakes.
 */

/**
 * A plugin proxy answers every property with a method, so the injector would
 * take it for a service with `ngOnDestroy` and call that at teardown, which
 * rejects on the web. Hide that one name.
 */
export function plugin<T extends object>(target: T): T {
  return new Proxy(target, {
    get: (obj, prop, receiver) =>
      prop === 'ngOnDestroy' ? undefined : Reflect.get(obj, prop, receiver),
  });
}

/** What the native bridge says about where the app runs. */
export interface NativeBridge {
  isNativePlatform(): boolean;
  /** "web", "ios" or "android". */
  getPlatform(): string;
  /** Turns a device file path into an address the web view can load. */
  convertFileSrc(filePath: string): string;
}

export const NATIVE_BRIDGE = new InjectionToken<NativeBridge>('NATIVE_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNativePlatform: () => Capacitor.isNativePlatform(),
    getPlatform: () => Capacitor.getPlatform(),
    convertFileSrc: (path: string) => Capacitor.convertFileSrc(path),
  }),
});

export const APP_LIFECYCLE = new InjectionToken<AppPlugin>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => plugin(App),
});
export const BROWSER = new InjectionToken<BrowserPlugin>('BROWSER', {
  providedIn: 'root',
  factory: () => plugin(Browser),
});
export const DEVICE = new InjectionToken<DevicePlugin>('DEVICE', {
  providedIn: 'root',
  factory: () => plugin(Device),
});
export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('FILESYSTEM', {
  providedIn: 'root',
  factory: () => plugin(Filesystem),
});
/** What the pages use of the on-screen keyboard; its events fire inside the native container only. */
export interface KeyboardEvents {
  addListener(event: 'keyboardDidShow', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/** The keyboard plugin loads on first use, so it stays out of the start-up bundle. */
export const KEYBOARD = new InjectionToken<KeyboardEvents>('KEYBOARD', {
  providedIn: 'root',
  factory: () => ({
    addListener: async (event, listener) =>
      (await import('@capacitor/keyboard')).Keyboard.addListener(event, listener),
  }),
});
export const NETWORK = new InjectionToken<NetworkPlugin>('NETWORK', {
  providedIn: 'root',
  factory: () => plugin(Network),
});
export const PREFERENCES = new InjectionToken<PreferencesPlugin>('PREFERENCES', {
  providedIn: 'root',
  factory: () => plugin(Preferences),
});
export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPlugin>(
  'PUSH_NOTIFICATIONS',
  {
    providedIn: 'root',
    factory: () => plugin(PushNotifications),
  },
);
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPlugin>(
  'SCREEN_ORIENTATION',
  {
    providedIn: 'root',
    factory: () => plugin(ScreenOrientation),
  },
);
export const SPLASH_SCREEN = new InjectionToken<SplashScreenPlugin>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => plugin(SplashScreen),
});
export const STATUS_BAR = new InjectionToken<StatusBarPlugin>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => plugin(StatusBar),
});
export const TEXT_ZOOM = new InjectionToken<TextZoomPlugin>('TEXT_ZOOM', {
  providedIn: 'root',
  factory: () => plugin(TextZoom),
});
export const SECURE_STORAGE = new InjectionToken<SecureStoragePlugin>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => plugin(SecureStorage),
});

/** Device photo albums: list, create, save photos and videos. */
export const MEDIA_ALBUMS = new InjectionToken<MediaPlugin>('MEDIA_ALBUMS', {
  providedIn: 'root',
  factory: () => plugin(Media),
});

/** Opens a device file with the viewer for its content type. */
export const FILE_OPENER = new InjectionToken<FileOpenerPlugin>('FILE_OPENER', {
  providedIn: 'root',
  factory: () => plugin(FileOpener),
});

/** Opens the app's own page in the system settings. */
export interface AppSettingsOpener {
  openAppSettings(): Promise<void>;
}

/** The settings plugin (and its option tables) loads on first use, outside the start-up bundle. */
export const APP_SETTINGS = new InjectionToken<AppSettingsOpener>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    openAppSettings: async () => {
      const { AndroidSettings, IOSSettings, NativeSettings } =
        await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
  }),
});

/** Android's edge-to-edge background behind the system bars. */
export const EDGE_TO_EDGE = new InjectionToken<EdgeToEdgePlugin>('EDGE_TO_EDGE', {
  providedIn: 'root',
  factory: () => plugin(EdgeToEdge),
});

/** The platform's in-app review prompt. */
export interface InAppReview {
  requestReview(): Promise<void>;
}

export const IN_APP_REVIEW = new InjectionToken<InAppReview>('IN_APP_REVIEW', {
  providedIn: 'root',
  factory: () => plugin(InAppReviewPlugin),
});
