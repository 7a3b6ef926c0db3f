/*
 * Starts the application once the platform is ready, then answers connection changes, the back
 * button and grace-period settings. The start is one awaited sequence: language and form factor
 * first, a pause for the browser, the native part inside a native container, and the listeners
 * last. Connection events share the toast fields and the last known state, which together decide
 * whether a lost or found notice is due. The modal controller and the grace-period component are
 * resolved only when needed.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, take } from 'rxjs';
import { environment } from '../environments/environment';
import { LanguageService } from './core/i18n/language.service';
import { FeedbackService } from './core/feedback/feedback.service';
import { PreNavigationService } from './core/navigation/pre-navigation.service';
import { APP_LIFECYCLE, DEVICE, NATIVE_BRIDGE, NETWORK } from './core/platform/platform.tokens';
import { GRACE_PERIOD_MODAL } from './core/session/grace-period-modal';
import { GlobalDataService } from './core/state/global-data.service';
import type { GracePeriodSettings } from './core/state/global-data.model';
import { ToasterService } from './core/util/toaster.service';
import { yieldToBrowser } from './core/util/yield-to-browser';

const CONNECTION_FOUND_MS = 2000;
const LOGGED_IN_AS_TOAST_MS = 5000;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  // The podcast player (app-audio-player) places itself after the outlet with the first podcast.
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly app = inject(APP_LIFECYCLE);
  private readonly device = inject(DEVICE);
  private readonly network = inject(NETWORK);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly global = inject(GlobalDataService);
  private readonly toaster = inject(ToasterService);
  private readonly feedback = inject(FeedbackService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly preNavigation = inject(PreNavigationService);
  private readonly loadGracePeriodModal = inject(GRACE_PERIOD_MODAL);

  /**
   * True from the moment a lost-connection toast is requested, before its element exists. Closing
   * the toast by hand leaves it true, so repeated offline events stay quiet until the connection
   * returns.
   */
  disconnectToastActive = false;
  disconnectToast?: HTMLIonToastElement;
  lastKnownNetworkState?: string;

  private graceModalOpen = false;
  /**
   * Handed to the open sheet; as a BehaviorSubject it also gives the latest settings to a sheet
   * that subscribes late.
   */
  private readonly graceSettings$ = new BehaviorSubject<GracePeriodSettings | null>(null);

  constructor() {
    void this.initializeApp();
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.translate.setFallbackLang(await this.getDeviceLanguage());
    this.language.followLanguageInUse();
    this.preNavigation.registerDeepLinkListener();
    this.markFormFactor();

    const native = this.bridge.isNativePlatform();
    if (native) this.global.isNativeContainer = true;
    // The splash page and the start decision have what they need; the rest runs in later tasks.
    await yieldToBrowser();
    // The native container's part loads only there.
    const nativeStart = native ? await import('./app-native') : undefined;
    await nativeStart?.prepareNative(this.injector);
    this.watchLoggedInAs();

    if (nativeStart) {
      // Gives the later connection events a state to compare with; listenToNetwork overwrites it
      // with 'none' when the start is offline.
      this.lastKnownNetworkState = await nativeStart.initializeNative(this.injector);
    } else {
      this.global.setVersionNumberApp(environment.appVersion);
    }

    await this.listenToNetwork();
    await yieldToBrowser();
    this.listenToBackButton();
    this.global.showGracePeriodModal.subscribe(
      (settings) => void this.openGracePeriodModal(settings),
    );
    // Fetched while idle, so a later lost connection can still say so.
    this.feedback.prefetch();
  }

  private async getDeviceLanguage(): Promise<string> {
    try {
      if (typeof Intl !== 'undefined' && navigator.language) {
        // Only the language part counts: 'nl-BE' gives 'nl'.
        return navigator.language.split('-')[0];
      }
      const { value } = await this.device.getLanguageCode();
      return value.split('-')[0] || 'nl';
    } catch {
      return 'nl';
    }
  }

  /**
   * The order of the tests matters: a tablet can also report itself as mobile, so tablet is tested
   * first. A desktop platform inside the native container skips the first branch and, unless it is
   * a tablet, ends up as mobile.
   */
  private markFormFactor(): void {
    const body = this.document.body;
    const native = this.bridge.isNativePlatform();
    if (this.platform.is('desktop') && !native) {
      body.classList.add('platform_desktop');
      this.global.isDesktop = true;
    } else if (this.platform.is('tablet')) {
      body.classList.add('platform_tablet');
      this.global.isTablet = true;
    } else if (this.platform.is('mobile') || (this.platform.is('desktop') && native)) {
      body.classList.add('platform_mobile');
      this.global.isMobile = true;
    }
  }

  private watchLoggedInAs(): void {
    // Listens to two values at most, and a false one counts: false then true shows the toast on
    // the second, after which the subscription ends.
    this.global.userLoggedInAs.pipe(take(2)).subscribe((loggedInAs) => {
      if (!loggedInAs) return;
      void this.toaster.createToaster(
        'secondary',
        this.translate.instant('general.logged_in_as.info_session_start'),
        LOGGED_IN_AS_TOAST_MS,
      );
      if (this.global.isLoggedInAsVelmarManager() && environment.production) {
        this.document.body.classList.add('logged-in-as');
      }
    });
  }

  private async listenToNetwork(): Promise<void> {
    // A start without connection counts as losing it, so the parent is told at once.
    const status = await this.network.getStatus().catch(() => undefined);
    // A failed status query leaves status undefined and is not taken as offline; the listener
    // below is still added.
    if (status && !status.connected) {
      this.lastKnownNetworkState = 'none';
      this.goneOffline();
    }
    await this.network.addListener('networkStatusChange', (change) => {
      if (change.connectionType === 'none' || !change.connected) {
        this.lastKnownNetworkState = 'none';
        this.goneOffline();
      } else {
        this.backOnline(change.connectionType);
      }
    });
  }

  private goneOffline(): void {
    this.global.userIsOffline = true;
    if (!this.disconnectToastActive) void this.showDisconnectToast();
  }

  private backOnline(connectionType: string): void {
    this.global.userIsOffline = false;
    // Without an earlier lost-connection toast there is nothing to take back, so a plain switch
    // from wifi to cellular ends here.
    if (!this.disconnectToast && !this.disconnectToastActive) return;
    void this.disconnectToast?.dismiss();
    this.disconnectToastActive = false;
    // Going none, cellular, wifi gives one found notice: cellular replaces 'none', so the wifi
    // event no longer matches.
    if (this.lastKnownNetworkState === 'none') {
      this.lastKnownNetworkState = connectionType;
      void this.showConnectToast();
    }
  }

  private async showDisconnectToast(): Promise<void> {
    // Set before the await, so a second offline event during creation does not ask for another
    // toast.
    this.disconnectToastActive = true;
    try {
      const toast = await this.connectionToast('general.connection_lost');
      // Back online while the toast was being made: it is no longer true.
      if (!this.disconnectToastActive) return;
      this.disconnectToast = toast;
      await toast.present();
    } catch (error) {
      // Lets the next offline event try again.
      this.disconnectToastActive = false;
      console.warn('The lost-connection notice could not be shown', error);
    }
  }

  private async showConnectToast(): Promise<void> {
    const toast = await this.connectionToast('general.connection_found', CONNECTION_FOUND_MS);
    await toast.present();
  }

  /**
   * The lost notice passes no duration because backOnline dismisses it; the found notice closes by
   * itself.
   */
  private connectionToast(key: string, duration?: number): Promise<HTMLIonToastElement> {
    return this.feedback.createToast({
      message: this.translate.instant(key),
      position: 'top',
      duration,
      buttons: [{ text: this.translate.instant('general.close'), role: 'cancel' }],
    });
  }

  private listenToBackButton(): void {
    // Ionic runs handlers of a higher priority first, so at 0 this one leaves the press to open
    // overlays and menus that handle it themselves.
    this.platform.backButton.subscribeWithPriority(0, async () => {
      const url = this.router.url;
      const minimiseHere = url.startsWith('/tabs') || url.startsWith('/enterinitialurl');
      try {
        const top = await this.modalController().getTop();
        if (top) {
          // One press closes the modal and stops there; without the return it could also minimise
          // the app.
          await top.dismiss();
          return;
        }
      } catch {
        // Fall through to the address test.
      }
      if (minimiseHere) await this.app.minimizeApp().catch(() => undefined);
    });
  }

  /** Taken when first needed: creating it defines the modal element, work the start can skip. */
  private modalController(): ModalController {
    return this.injector.get(ModalController);
  }

  private async openGracePeriodModal(settings: GracePeriodSettings | null): Promise<void> {
    if (!settings) return;
    // Web and app have separate dates; a missing one for this platform means no sheet, as does a
    // logged-in-as session.
    const date =
      this.bridge.getPlatform() === 'web' ? settings.graceDateWeb : settings.graceDateApp;
    if (!date || this.global.isLoggedInAs()) return;
    // Must come before the open check, or an already open sheet would miss the newer settings.
    this.graceSettings$.next(settings);
    // One sheet at a time: a newer value only replaces what the open sheet shows.
    if (this.graceModalOpen) return;
    // Set before the awaits below, so a second value arriving while the sheet is being built
    // cannot open another.
    this.graceModalOpen = true;
    try {
      const modal = await this.modalController().create({
        component: await this.loadGracePeriodModal(),
        backdropDismiss: false,
        cssClass: 'grace-period-modal',
        componentProps: { gracePeriodSettings: settings, settings$: this.graceSettings$ },
      });
      void modal.onDidDismiss().then(() => (this.graceModalOpen = false));
      await modal.present();
    } catch (err) {
      this.graceModalOpen = false;
      console.warn('The grace-period notice could not be shown', err);
    }
  }
}
