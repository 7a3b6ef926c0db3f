import { DOCUMENT, type Injector } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Style } from '@capacitor/status-bar';
import { environment } from '../environments/environment';
import { LoginService } from './core/auth/login.service';
import {
  APP_LIFECYCLE,
  DEVICE,
  NETWORK,
  SPLASH_SCREEN,
  STATUS_BAR,
  TEXT_ZOOM,
} from './core/platform/platform.tokens';
import { GlobalStateService } from './core/session/global-state.service';
import { GlobalDataService } from './core/state/global-data.service';

/** Tells embedded video players to pause. */
const PAUSE_VIDEO_MESSAGE = JSON.stringify({ event: 'command', func: 'pauseVideo', args: '' });

// The native container's part of the start; a lazy chunk, so the web start does not carry it.

/** Fixed text size and the device's description, before the rest of the start. */
export async function prepareNative(injector: Injector): Promise<void> {
  await injector
    .get(TEXT_ZOOM)
    .set({ value: 1 })
    .catch(() => undefined);
  const device = injector.get(DEVICE);
  const platform = injector.get(Platform);
  try {
    const { identifier } = await device.getId();
    const info = await device.getInfo();
    injector.get(GlobalDataService).deviceInfo = {
      name: info.manufacturer,
      platform: info.platform,
      uuid: identifier,
      version: info.osVersion,
      screenHeight: platform.height(),
      screenWidth: platform.width(),
      model: info.model,
    };
  } catch (err) {
    console.warn('Reading the device information failed', err);
  }
}

/**
 * Status bar, splash screen, app version, pause and resume, push and the
 * state machine. Resolves to the connection type at start.
 */
export async function initializeNative(injector: Injector): Promise<string | undefined> {
  const global = injector.get(GlobalDataService);
  const platform = injector.get(Platform);
  const statusBar = injector.get(STATUS_BAR);
  const app = injector.get(APP_LIFECYCLE);
  const document = injector.get(DOCUMENT);
  const globalState = injector.get(GlobalStateService);
  const login = injector.get(LoginService);
  global.isRealDevice = true;
  await statusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  await injector
    .get(SPLASH_SCREEN)
    .hide()
    .catch(() => undefined);
  if (platform.is('ios')) {
    await statusBar.hide().catch(() => undefined);
    global.devicePlatform = 'ios';
  } else {
    global.devicePlatform = platform.is('android') ? 'android' : 'other';
  }
  const status = await injector
    .get(NETWORK)
    .getStatus()
    .catch(() => undefined);
  try {
    const info = await app.getInfo();
    global.setVersionNumberApp(info.version);
    global.setPackageNameApp(info.id);
  } catch {
    global.setVersionNumberApp(environment.appVersion);
  }
  await app.addListener('pause', () => {
    login.lastPausedTime = Date.now();
    document.querySelectorAll('iframe').forEach((frame) => {
      frame.contentWindow?.postMessage(PAUSE_VIDEO_MESSAGE, '*');
    });
  });
  await app.addListener('resume', () => void globalState.processState('resume'));
  // Push handling is for the native container only.
  const { PushNotificationService } = await import('./core/push/push-notification.service');
  await injector.get(PushNotificationService).init();
  await globalState.init();
  return status?.connectionType;
}
