import { Injectable, inject } from '@angular/core';
import { map } from 'rxjs';
import { AudioPlayerService, ROOT_PLAYER_MOUNT, type PodcastItem } from '../podcast';
import type { VerdaloAsset } from './verdalo.model';
import { VerdaloService } from './verdalo.service';

/** The audio address of a hub asset: the first non-empty of its known places. */
export function extractAudioUrl(asset: VerdaloAsset | null | undefined): string | undefined {
  if (!asset) return undefined;
  const direct = [asset.resourceUrl, asset.audioUrl, asset.url, asset.media?.audioUrl].find(
    (candidate) => typeof candidate === 'string' && candidate !== '',
  );
  if (direct) return direct;
  const entry = (asset.resources ?? []).find(
    (resource) =>
      resource?.type === 'audio' ||
      resource?.mediaType === 'audio' ||
      (typeof resource?.contentType === 'string' && resource.contentType.startsWith('audio/')),
  );
  return entry?.url || undefined;
}

/** Plays a hub podcast in the app's one player, its audio address read from the hub. */
@Injectable({ providedIn: 'root' })
export class HubPodcastPlayer {
  private readonly player = inject(AudioPlayerService);
  private readonly verdalo = inject(VerdaloService);
  private readonly mountRootPlayer = inject(ROOT_PLAYER_MOUNT);

  play(item: PodcastItem): void {
    this.mountRootPlayer();
    this.player.playPodcast(item, this.verdalo.getAssetData(item.id).pipe(map(extractAudioUrl)));
  }
}
