import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Makes the player's one audio element; tests hand in a fake. */
export const AUDIO_ELEMENT_FACTORY = new InjectionToken<() => HTMLAudioElement>(
  'AUDIO_ELEMENT_FACTORY',
  {
    providedIn: 'root',
    factory: () => {
      const document = inject(DOCUMENT);
      return () => document.createElement('audio');
    },
  },
);

/** The system's media controls, where the browser offers them. */
export const MEDIA_SESSION = new InjectionToken<MediaSession | null>('MEDIA_SESSION', {
  providedIn: 'root',
  factory: () => {
    const navigator = inject(DOCUMENT).defaultView?.navigator;
    return navigator && 'mediaSession' in navigator ? navigator.mediaSession : null;
  },
});
