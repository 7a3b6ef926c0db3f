/*
 * Prepares gallery data in the test process and hands it to the page under test. The media URLs
 * are signed by the running demo server, the setup is put on a window global before the app's own
 * scripts run, and then the hosting route is opened. A token from the sign-in call can travel
 * along through the overrides.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server';
import {
  demoAttachment,
  demoLoggedInAsPhoto,
  demoPhotos,
  demoVideo,
  type DemoPhoto,
  type DemoResourceItem,
} from '../../demo-server/fixtures/photos';

export interface GalleryPerson {
  id?: number;
  childId?: number;
  firstName?: string;
  avatars?: { thumbUrl?: string; fullSizeUrl?: string };
}

export interface GallerySetup {
  authToken?: string;
  photos: DemoPhoto[];
  video: DemoPhoto;
  loggedInAsPhoto: DemoPhoto;
  attachment: DemoResourceItem;
  persons: GalleryPerson[];
  nextAlbumPage?: DemoPhoto[];
  albumFirstPage?: number;
}

/** A parent's bearer token, signed in through the demo server's sign-in interface. */
export async function signInToken(
  server: DemoServer,
  username = 'demo',
  password = 'demo',
): Promise<string> {
  const response = await fetch(`${server.appUrl}/auth-api/login`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { authToken: string }).authToken;
}

/** The demo media with fresh signatures, and avatars: protected, broken and none. */
export function gallerySetup(
  server: DemoServer,
  overrides: Partial<GallerySetup> = {},
): GallerySetup {
  // An arrow function rather than the bare method, so the server stays its receiver when the
  // fixtures call it.
  const sign = (key: string) => server.signedMediaUrl(key);
  // The overrides are spread last and replace whole fields: passing one person gives a list of
  // one, not a fourth.
  return {
    photos: demoPhotos(sign),
    video: demoVideo(sign),
    loggedInAsPhoto: demoLoggedInAsPhoto(sign),
    attachment: demoAttachment(sign),
    persons: [
      {
        id: 7,
        firstName: 'Mila',
        avatars: { thumbUrl: `${server.appUrl}/restservices-parent/avatar/mila.jpg` },
      },
      {
        id: 8,
        firstName: 'Sam',
        avatars: { thumbUrl: `${server.appUrl}/restservices-parent/avatar/missing.jpg` },
      },
      { id: 9, firstName: 'noor' },
    ],
    ...overrides,
  };
}

/** Opens the e2e-only page that hosts the media pieces. */
export async function openGallery(page: Page, setup: GallerySetup): Promise<void> {
  // Registered before the goto, because an init script runs only on page loads that follow.
  // Spreading the existing global keeps entries set under other keys.
  await page.addInitScript((value) => {
    const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
    w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), mediaGallery: value };
  }, setup);
  await page.goto('/#/e2e-media-gallery');
}
