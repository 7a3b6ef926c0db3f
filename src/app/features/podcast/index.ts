// What other features may use of the podcast player.
export { AudioPlayerComponent } from './audio-player.component';
export { AudioPlayerService, formatTime } from './audio-player.service';
export { ROOT_PLAYER_MOUNT } from './root-player-mount';
export type { AudioPlayerState, ListeningProgress, PodcastItem } from './podcast.model';
