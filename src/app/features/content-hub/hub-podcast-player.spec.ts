/*
 * Checks which address is picked from a hub asset and that the hub's player passes it on. The
 * mount function, the audio player and the hub service are all replaced by fakes, so nothing is
 * really played or fetched.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, type Observable } from 'rxjs';
import { AudioPlayerService, ROOT_PLAYER_MOUNT } from '../podcast';
import { HubPodcastPlayer, extractAudioUrl } from './hub-podcast-player';
import type { VerdaloAsset } from './verdalo.model';
import { VerdaloService } from './verdalo.service';

describe('extractAudioUrl', () => {
  // The direct fields win in the order resourceUrl, audioUrl, url, media, with empty text skipped.
  // After them the first audio resource decides alone: in the row with a later address the result
  // is undefined, since the first match has none.
  it.each([
    [{ id: 1, resourceUrl: 'r', audioUrl: 'a', url: 'u' }, 'r'],
    [{ id: 1, resourceUrl: '', audioUrl: 'a', url: 'u' }, 'a'],
    [{ id: 1, url: 'u', media: { audioUrl: 'm' } }, 'u'],
    [{ id: 1, media: { audioUrl: 'm' } }, 'm'],
    [
      {
        id: 1,
        resources: [
          { type: 'image', url: 'i' },
          { mediaType: 'audio', url: 'x' },
        ],
      },
      'x',
    ],
    [{ id: 1, resources: [{ contentType: 'audio/mpeg', url: 'c' }] }, 'c'],
    [{ id: 1, resources: [{ type: 'audio' }, { type: 'audio', url: 'later' }] }, undefined],
    [{ id: 1 }, undefined],
  ])('%j gives %j', (asset, url) => {
    expect(extractAudioUrl(asset as VerdaloAsset)).toBe(url);
  });
});

describe('HubPodcastPlayer', () => {
  it("places the app-wide player and plays the podcast with its asset's audio address", async () => {
    const mount = vi.fn();
    const playPodcast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ROOT_PLAYER_MOUNT, useValue: mount },
        { provide: AudioPlayerService, useValue: { playPodcast } },
        {
          provide: VerdaloService,
          useValue: {
            getAssetData: (id: number) => of({ id, audioUrl: 'https://m.example/a.mp3' }),
          },
        },
      ],
    });
    const item = { id: 7, title: 'Sleep', series: 'Tips' };
    TestBed.inject(HubPodcastPlayer).play(item);
    expect(mount).toHaveBeenCalledTimes(1);
    // The player gets the address as an observable, so the test must subscribe to see it.
    const [played, audioUrl] = playPodcast.mock.calls[0] as [unknown, Observable<string>];
    expect(played).toBe(item);
    expect(await firstValueFrom(audioUrl)).toBe('https://m.example/a.mp3');
  });
});
