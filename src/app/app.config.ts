/*
 * Assembles the providers the application starts with: router, HTTP client, translations, platform
 * bindings and what the features register. Angular runs the app initializers while the injector is
 * being set up and waits for any promise or observable they return; only then does it create the
 * root component and call the bootstrap listener. The router's own first navigation is switched
 * off, so that listener has to start it.
 */
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withHashLocation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { authInterceptors } from './core/http/auth.interceptor';
import { IdlePreloadingStrategy } from './core/navigation/idle-preloading.strategy';
import { CUSTOM_TEXTS } from './core/i18n/custom-texts';
import { TranslationLoader } from './core/i18n/translation-loader';
import { platformProviders } from './core/platform/platform.providers';
import { CachingServiceWorkerService } from './core/session/caching-service-worker.service';
import { GlobalDataService } from './core/state/global-data.service';
import { ThemingService } from './core/theming/theming.service';
import { yieldToBrowser } from './core/util/yield-to-browser';
import { buildProviders } from './build.providers';
import { activitiesProviders } from './features/activities/activities.providers';
import { albumsProviders } from './features/albums/albums.providers';
import { bookingsProviders } from './features/bookings/bookings.providers';
import { contentHubProviders } from './features/content-hub/content-hub.providers';
import { locationProviders } from './features/location/location.providers';
import { mailboxProviders } from './features/mailbox/mailbox.providers';
import { managementProviders } from './features/management/management.providers';
import { newsProviders } from './features/news/news.providers';
import { parentMeetingsProviders } from './features/parent-meetings/parent-meetings.providers';
import { timelineProviders } from './features/timeline/timeline.providers';
import { tabsProviders } from './tabs/tabs.providers';

/** A staff member opened the portal as the parent: `?isLoggedInAs=true` before any "#". */
function markLoggedInAsSession(): void {
  // `location.search` ends at the "#", and the routes live behind it. `/?isLoggedInAs=true#/tabs`
  // therefore gives 'true', while `/#/tabs?isLoggedInAs=true` gives null.
  const value = new URLSearchParams(location.search).get('isLoggedInAs');
  // Only the exact text 'true' sets the flag; `1`, `True` or a missing parameter leaves it as it
  // was.
  if (value === 'true') inject(GlobalDataService).isLoggedInAsSession = true;
}

/** The first navigation runs in a task after the root component's, not inside it. */
function startNavigatingAfterAYield(): () => void {
  // `inject` works only while the factory itself runs. The returned listener is called later,
  // outside an injection context, so the router is fetched here and captured.
  const router = inject(Router);
  // With the automatic first navigation disabled, no route opens at start without this call.
  // `void` drops the promise, so the bootstrap does not wait for the navigation.
  return () => void yieldToBrowser().then(() => router.initialNavigation());
}

/** What the tab shell and the features register with core; one list per feature. */
export const featureProviders = [
  ...tabsProviders,
  ...activitiesProviders,
  ...albumsProviders,
  ...bookingsProviders,
  ...contentHubProviders,
  ...locationProviders,
  ...mailboxProviders,
  ...managementProviders,
  ...newsProviders,
  ...parentMeetingsProviders,
  ...timelineProviders,
];

/**
 * Order matters in two ways. Initializers are started in the order listed, without waiting for
 * each other's promises, so the logged-in-as flag is set before the service worker registration
 * begins. For a token provided twice without `multi` the last entry wins, so `buildProviders` can
 * replace what stands above it.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter(
      routes,
      withHashLocation(),
      withPreloading(IdlePreloadingStrategy),
      withDisabledInitialNavigation(),
    ),
    { provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: startNavigatingAfterAYield },
    provideHttpClient(withInterceptors(authInterceptors)),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
    // The customer's own texts come from the active theme.
    { provide: CUSTOM_TEXTS, useExisting: ThemingService },
    provideAppInitializer(markLoggedInAsSession),
    provideAppInitializer(() => inject(CachingServiceWorkerService).registerServiceWorker()),
    // The root page and the start's navigation come in a task after the injector's set-up.
    provideAppInitializer(yieldToBrowser),
    ...platformProviders,
    ...featureProviders,
    ...buildProviders,
  ],
};
