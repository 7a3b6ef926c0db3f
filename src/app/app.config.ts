import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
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
  const value = new URLSearchParams(location.search).get('isLoggedInAs');
  if (value === 'true') inject(GlobalDataService).isLoggedInAsSession = true;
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

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter(routes, withHashLocation(), withPreloading(IdlePreloadingStrategy)),
    provideHttpClient(withInterceptors(authInterceptors)),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
    // The customer's own texts come from the active theme.
    { provide: CUSTOM_TEXTS, useExisting: ThemingService },
    provideAppInitializer(markLoggedInAsSession),
    provideAppInitializer(() => inject(CachingServiceWorkerService).registerServiceWorker()),
    ...platformProviders,
    ...featureProviders,
    ...buildProviders,
  ],
};
