import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withHashLocation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { authInterceptor } from './core/http/auth.interceptor';
import { CUSTOM_TEXTS } from './core/i18n/custom-texts';
import { TranslationLoader } from './core/i18n/translation-loader';
import { platformProviders } from './core/platform/platform.providers';
import { CachingServiceWorkerService } from './core/session/caching-service-worker.service';
import { GlobalDataService } from './core/state/global-data.service';
import { ThemingService } from './core/theming/theming.service';

/** A staff member opened the portal as the parent: `?isLoggedInAs=true` before any "#". */
function markLoggedInAsSession(): void {
  const value = new URLSearchParams(location.search).get('isLoggedInAs');
  if (value === 'true') inject(GlobalDataService).isLoggedInAsSession = true;
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter(routes, withHashLocation(), withPreloading(PreloadAllModules)),
    provideHttpClient(withInterceptorsFromDi(), withInterceptors([authInterceptor])),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
    // The customer's own texts come from the active theme.
    { provide: CUSTOM_TEXTS, useExisting: ThemingService },
    provideAppInitializer(markLoggedInAsSession),
    provideAppInitializer(() => inject(CachingServiceWorkerService).registerServiceWorker()),
    ...platformProviders,
  ],
};
