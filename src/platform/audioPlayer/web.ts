// The audio player in a browser: one HTML audio element, made on first use; sounds kept in the
// web's file system play from their object URLs.
import { createAudioPlayer, type AudioPlayer } from './index';
import type { FileRegistry } from '../fileRegistry';

export const createWebAudioPlayer = ({ registry }: { registry: FileRegistry }) =>
  createAudioPlayer({
    createElement: () => new Audio(),
    resolveUri: (uri) => {
      const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
      return (path.startsWith('/') ? registry.resolve(path) : undefined) ?? uri;
    },
  }) satisfies AudioPlayer;
