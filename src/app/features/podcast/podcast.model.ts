/** What a screen hands to the player. */
export interface PodcastItem {
  id: number | string;
  title: string;
  series: string;
  imageUrl?: string;
  /** Seconds; no screen sets it. */
  duration?: number;
  /** Set by the player once the audio address is known. */
  audioUrl?: string;
}

/** The one player's state, published as a whole on every change. */
export interface AudioPlayerState {
  isVisible: boolean;
  isPlaying: boolean;
  /** The podcast's asset is being read. */
  isLoading: boolean;
  currentPodcast: PodcastItem | null;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 until the recording's length is known. */
  duration: number;
  /** Percent. */
  progress: number;
  /** The speed in use, so every player shows the same. */
  playbackSpeed: number;
}

/** One podcast's stored position. */
export interface ListeningProgress {
  assetId: number | string;
  currentTime: number;
  duration: number;
  /** Epoch milliseconds of the save. */
  lastUpdated: number;
  isCompleted: boolean;
}

export const INITIAL_AUDIO_PLAYER_STATE: AudioPlayerState = {
  isVisible: false,
  isPlaying: false,
  isLoading: false,
  currentPodcast: null,
  currentTime: 0,
  duration: 0,
  progress: 0,
  playbackSpeed: 1,
};
