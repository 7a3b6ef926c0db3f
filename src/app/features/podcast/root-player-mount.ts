import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentInjector,
  InjectionToken,
  createComponent,
  inject,
} from '@angular/core';

/**
 * Places the app-wide player after the root's page outlet, once. Its code
 * loads with the first podcast, so the start of the app does not carry it.
 */
export const ROOT_PLAYER_MOUNT = new InjectionToken<() => void>('ROOT_PLAYER_MOUNT', {
  providedIn: 'root',
  factory: () => {
    const appRef = inject(ApplicationRef);
    const injector = inject(EnvironmentInjector);
    const document = inject(DOCUMENT);
    let mounted: Promise<void> | null = null;
    return () => {
      mounted ??= import('./audio-player.component')
        .then(({ AudioPlayerComponent }) => {
          const ref = createComponent(AudioPlayerComponent, { environmentInjector: injector });
          appRef.attachView(ref.hostView);
          const host = ref.location.nativeElement as HTMLElement;
          const app = document.querySelector('app-root ion-app');
          const outlet = app?.querySelector(':scope > ion-router-outlet');
          if (outlet) outlet.after(host);
          else (app ?? document.body).appendChild(host);
        })
        .catch((error: unknown) => {
          mounted = null;
          console.warn('The podcast player could not be loaded', error);
        });
    };
  },
});
