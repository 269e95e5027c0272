// The video player: a view that plays one video file.
import type { ComponentType } from 'react';

/** How the picture fills the view; "stretch" fills it whatever the video's proportions. */
export type VideoResizeMode = 'stretch' | 'contain' | 'cover';

export interface VideoPlayerError {
  error: { code?: number; message?: string };
}

export interface VideoPlayerProps {
  /** The address the platform's player loads. */
  source: { uri: string };
  resizeMode: VideoResizeMode;
  /** Shows the player's own controls. */
  controls: boolean;
  paused: boolean;
  muted: boolean;
  /** Starts again at the end. */
  repeat: boolean;
  /** Plays on while the app is in the background or inactive. */
  playInBackground: boolean;
  playWhenInactive: boolean;
  /** 0 to 1. */
  volume: number;
  style?: unknown;
  onError?: (error: VideoPlayerError) => void;
}

export type VideoPlayer = ComponentType<VideoPlayerProps>;
