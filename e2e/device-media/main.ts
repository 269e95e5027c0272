// The web file system, canvas resizer, image-size query and audio element inside a page: the
// browser test drives them through window.deviceMedia. The play button starts a sound, so the
// start has the user's activation that a browser asks of sound.
import { SoundPlayingState } from '../../src/platform/audioPlayer';
import type { ImageResizeRequest } from '../../src/platform/imageResizer';
import { createWebDeviceMedia } from '../../src/platform/deviceMedia/web';
import { createWebFileRegistry } from '../../src/platform/fileRegistry/web';

const registry = createWebFileRegistry();
const media = createWebDeviceMedia({ registry });
const { fileSystem, imageResizer, imageSizeQuery, audioPlayer } = media;

const audioEvents: string[] = [];

/** A WAV file of that many seconds of a quiet tone, 8 kHz, 8-bit mono. */
const toneWav = (seconds: number): Blob => {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((letter, index) => view.setUint8(offset + index, letter.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let index = 0; index < samples; index += 1) {
    bytes[44 + index] = 128 + Math.round(20 * Math.sin((index / rate) * 2 * Math.PI * 440));
  }
  return new Blob([bytes], { type: 'audio/wav' });
};

const stateName = async () => SoundPlayingState[await audioPlayer.getState()];

const pendingPlays: Array<() => Promise<void>> = [];
document.getElementById('play')!.addEventListener('click', () => {
  const play = pendingPlays.shift();
  if (play) play().catch((failure: unknown) => audioEvents.push(`failed ${String(failure)}`));
});

const deviceMediaPage = {
  /** Keeps a PNG of that size, its left half red and its right half blue, at the path. */
  makeImage: async (path: string, width: number, height: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const drawing = canvas.getContext('2d')!;
    drawing.fillStyle = '#ff0000';
    drawing.fillRect(0, 0, width / 2, height);
    drawing.fillStyle = '#0000ff';
    drawing.fillRect(width / 2, 0, width / 2, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    fileSystem.writeBlob(path, blob!);
  },
  resize: async (request: ImageResizeRequest) => {
    try {
      const resized = await imageResizer.createResizedImage(request);
      const stored = await fileSystem.readBlob(resized.path);
      const measured = await imageSizeQuery.getSize(resized.uri);
      return { resized, storedType: stored.type, storedSize: stored.size, measured };
    } catch (failure) {
      return { failure: String(failure) };
    }
  },
  getSize: async (uri: string) => {
    try {
      return await imageSizeQuery.getSize(uri);
    } catch (failure) {
      return { failure: String(failure) };
    }
  },
  keepTone: (path: string, seconds: number) => fileSystem.writeBlob(path, toneWav(seconds)),
  /** The next press of the play button starts the sound. */
  armPlay: (uri: string) => {
    pendingPlays.push(async () => {
      await audioPlayer.start(uri, {
        onPlayTimeUpdate: () => {
          if (audioEvents[audioEvents.length - 1] !== 'time') audioEvents.push('time');
        },
        onStopPlaying: () => audioEvents.push('stop'),
      });
      audioEvents.push(`started ${uri}`);
    });
  },
  pause: () => audioPlayer.pause(),
  resume: () => audioPlayer.resume(),
  push: (uri: string) => audioPlayer.pushAudio(uri),
  trackList: () => audioPlayer.getTrackList(),
  state: stateName,
  audioEvents: () => [...audioEvents],
};

declare global {
  interface Window {
    deviceMedia: typeof deviceMediaPage;
  }
}

window.deviceMedia = deviceMediaPage;
document.getElementById('status')!.textContent = 'ready';
