// Fakes of the file, image and audio facilities for tests. Files live in the web's in-memory file
// system over a registry that hands out made-up addresses; pickers, the resizer and the size
// query answer what the test scripts and record every request; the storage folder keeps its
// uploads in memory; the audio player is a scripted state machine that records its calls.
import type {
  AudioPlayer,
  AudioPlayListeners,
  AudioTrack,
  SoundPlayingState,
} from '../platform/audioPlayer';
import { SoundPlayingState as SOUND_STATE } from '../platform/audioPlayer';
import type { DeviceMedia } from '../platform/deviceMedia';
import type {
  DocumentPickRequest,
  FilePicker,
  ImageGalleryRequest,
  PickedDocument,
  PickedImage,
} from '../platform/filePicker';
import type { FileRegistry } from '../platform/fileRegistry';
import { buildFileSystemDownloadFromUrlToTemporal } from '../platform/fileSystem/download';
import type {
  ImageResizeRequest,
  ImageResizer,
  ImageSize,
  ImageSizeQuery,
  ResizedImage,
} from '../platform/imageResizer';
import type { PermissionAnswer, RequestPermissions } from '../platform/runtimePermissions';
import type {
  OpenStorageFolder,
  StorageFileReference,
  StorageFolderReference,
} from '../platform/storageFolder';
import { createWebFileSystem, type WebFileSystem } from '../platform/fileSystem/web';

/** A file registry whose addresses are "blob:test/<path>"; it records what it holds. */
export const createMemoryFileRegistry = (): FileRegistry & { paths: () => string[] } => {
  const addresses = new Map<string, string>();
  return {
    register: (path) => {
      const address = `blob:test${path}`;
      addresses.set(path, address);
      return address;
    },
    resolve: (path) => addresses.get(path),
    unregister: (path) => {
      addresses.delete(path);
    },
    paths: () => [...addresses.keys()],
  };
};

/** An answer a fake gives: a value, or a failure to reject with. */
export type FakeAnswer<T> = T | { fail: unknown };

const settle = <T>(answer: FakeAnswer<T>): Promise<T> =>
  typeof answer === 'object' && answer !== null && 'fail' in answer
    ? Promise.reject((answer as { fail: unknown }).fail)
    : Promise.resolve(answer as T);

export interface FakeFilePicker extends FilePicker {
  documentRequests: DocumentPickRequest[];
  galleryRequests: ImageGalleryRequest[];
  /** What the next picks answer; a pick without a scripted answer fails. */
  nextDocuments: (answer: FakeAnswer<PickedDocument[]>) => void;
  nextImages: (answer: FakeAnswer<PickedImage | PickedImage[]>) => void;
}

export const createFakeFilePicker = (): FakeFilePicker => {
  const documentAnswers: FakeAnswer<PickedDocument[]>[] = [];
  const imageAnswers: FakeAnswer<PickedImage | PickedImage[]>[] = [];
  const documentRequests: DocumentPickRequest[] = [];
  const galleryRequests: ImageGalleryRequest[] = [];
  const noAnswer = { fail: new Error('the fake picker has no scripted answer') };
  return {
    documentRequests,
    galleryRequests,
    nextDocuments: (answer) => documentAnswers.push(answer),
    nextImages: (answer) => imageAnswers.push(answer),
    pickDocuments: (request) => {
      documentRequests.push(request);
      return settle(documentAnswers.shift() ?? noAnswer);
    },
    openImageGallery: (request) => {
      galleryRequests.push(request);
      return settle(imageAnswers.shift() ?? noAnswer);
    },
  };
};

export interface FakeImageResizer extends ImageResizer {
  requests: ImageResizeRequest[];
  /** Makes the next resize fail with the value. */
  failNext: (failure: unknown) => void;
}

/** Answers each request with a record of the box it was asked for. */
export const createFakeImageResizer = (): FakeImageResizer => {
  const requests: ImageResizeRequest[] = [];
  const failures: unknown[] = [];
  return {
    requests,
    failNext: (failure) => failures.push(failure),
    createResizedImage: (request) => {
      requests.push(request);
      if (failures.length > 0) return Promise.reject(failures.shift());
      const name = `resized-${requests.length}.${request.format.toLowerCase()}`;
      const path = `/tmp/${name}`;
      const image: ResizedImage = {
        uri: path,
        path,
        name,
        size: 100,
        width: request.width,
        height: request.height,
      };
      return Promise.resolve(image);
    },
  };
};

export interface FakeImageSizeQuery extends ImageSizeQuery {
  requests: string[];
  /** What a query of the address answers; any other address fails. */
  answer: (uri: string, size: FakeAnswer<ImageSize>) => void;
}

export const createFakeImageSizeQuery = (): FakeImageSizeQuery => {
  const answers = new Map<string, FakeAnswer<ImageSize>>();
  const requests: string[] = [];
  return {
    requests,
    answer: (uri, size) => answers.set(uri, size),
    getSize: (uri) => {
      requests.push(uri);
      return settle(answers.get(uri) ?? { fail: new Error(`no image at ${uri}`) });
    },
  };
};

/** One call the fake audio player received. */
export type AudioPlayerCall =
  | { operation: 'start'; uri: string }
  | { operation: 'setAudioTime'; seconds: number }
  | { operation: 'pushAudio'; uri: string }
  | { operation: 'stop' | 'pause' | 'resume' };

export interface FakeAudioPlayer extends AudioPlayer {
  /** The state that `getState` answers; the playback operations move it as a player would. */
  state: SoundPlayingState;
  playingUri: string | undefined;
  queue: string[];
  /** The calls that change playback, in order (the reads are not recorded). */
  calls: AudioPlayerCall[];
  /** The listeners of the last start. */
  listeners: AudioPlayListeners | undefined;
  /** Makes the next call of the operation fail with the value. */
  failNext: (
    operation: 'start' | 'resume' | 'setAudioTime' | 'pushAudio' | 'getTrackList',
    failure: unknown,
  ) => void;
}

export const createFakeAudioPlayer = (): FakeAudioPlayer => {
  const failures = new Map<string, unknown>();
  const failIfScripted = (operation: string): void => {
    if (!failures.has(operation)) return;
    const failure = failures.get(operation);
    failures.delete(operation);
    throw failure;
  };
  const player: FakeAudioPlayer = {
    state: SOUND_STATE.NONE,
    playingUri: undefined,
    queue: [],
    calls: [],
    listeners: undefined,
    failNext: (operation, failure) => failures.set(operation, failure),
    getState: async () => player.state,
    start: async (uri, listeners) => {
      player.calls.push({ operation: 'start', uri });
      failIfScripted('start');
      player.state = SOUND_STATE.PLAYING;
      player.playingUri = uri;
      player.listeners = listeners;
    },
    stop: async () => {
      player.calls.push({ operation: 'stop' });
      player.state = SOUND_STATE.NONE;
      player.playingUri = undefined;
      player.queue = [];
    },
    pause: async () => {
      player.calls.push({ operation: 'pause' });
      if (player.state === SOUND_STATE.PLAYING) player.state = SOUND_STATE.PAUSED;
    },
    resume: async () => {
      player.calls.push({ operation: 'resume' });
      failIfScripted('resume');
      if (player.state === SOUND_STATE.PAUSED) player.state = SOUND_STATE.PLAYING;
    },
    getPlayingUri: async () => player.playingUri,
    setAudioTime: async (seconds) => {
      player.calls.push({ operation: 'setAudioTime', seconds });
      failIfScripted('setAudioTime');
    },
    pushAudio: async (uri) => {
      player.calls.push({ operation: 'pushAudio', uri });
      failIfScripted('pushAudio');
      player.queue.push(uri);
    },
    getTrackList: async (): Promise<AudioTrack[]> => {
      failIfScripted('getTrackList');
      return [
        ...(player.playingUri === undefined ? [] : [{ url: player.playingUri }]),
        ...player.queue.map((url) => ({ url })),
      ];
    },
  };
  return player;
};

/** One upload the fake storage received. */
export interface FakeUpload {
  /** The stored object's full path. */
  fullPath: string;
  localPath: string;
  bytes: number;
}

export interface FakeStorage {
  openStorageFolder: OpenStorageFolder;
  uploads: FakeUpload[];
  /** The folders opened, by path, in order. */
  openedFolders: string[];
  /** Local paths whose upload fails. */
  failUploadsOf: Set<string>;
  /** When set, the folder's references offer no `putFile`. */
  withoutPutFile: boolean;
}

export const FAKE_STORAGE_ORIGIN = 'https://storage.test';

/** A storage whose uploads read the file system and whose download URLs name the object. */
export const createFakeStorage = (fileSystem: WebFileSystem): FakeStorage => {
  const storage: FakeStorage = {
    uploads: [],
    openedFolders: [],
    failUploadsOf: new Set(),
    withoutPutFile: false,
    openStorageFolder: (_client, folderPath): StorageFolderReference => {
      storage.openedFolders.push(folderPath);
      return {
        fullPath: folderPath,
        child: (name): StorageFileReference => {
          const fullPath = `${folderPath}/${name}`;
          const reference: StorageFileReference = {
            fullPath,
            getDownloadURL: async () => {
              if (!storage.uploads.some((upload) => upload.fullPath === fullPath)) {
                throw new Error(`storage/object-not-found: ${fullPath}`);
              }
              return `${FAKE_STORAGE_ORIGIN}/${fullPath}`;
            },
          };
          if (storage.withoutPutFile) return reference;
          return {
            ...reference,
            putFile: async (localPath) => {
              if (storage.failUploadsOf.has(localPath))
                throw new Error(`upload failed: ${localPath}`);
              const blob = await fileSystem.readBlob(localPath);
              storage.uploads.push({ fullPath, localPath, bytes: blob.size });
            },
          };
        },
      };
    },
  };
  return storage;
};

/** The recorded permission requests and the answer given to every permission. */
export interface FakePermissions {
  requests: string[][];
  answer: PermissionAnswer;
}

export interface FakeDeviceMedia {
  deviceMedia: DeviceMedia & { fileSystem: WebFileSystem };
  registry: ReturnType<typeof createMemoryFileRegistry>;
  fileSystem: WebFileSystem;
  filePicker: FakeFilePicker;
  permissions: FakePermissions;
  imageResizer: FakeImageResizer;
  imageSizeQuery: FakeImageSizeQuery;
  audioPlayer: FakeAudioPlayer;
  storage: FakeStorage;
  /** Keeps a file with that many zero bytes, or that text, at the path. */
  putFile: (path: string, content: number | string, type?: string) => void;
}

export interface FakeDeviceMediaOptions {
  /** For downloads; the global fetch by default (tests download from a loopback server). */
  fetch?: typeof globalThis.fetch;
}

export const createFakeDeviceMedia = (options: FakeDeviceMediaOptions = {}): FakeDeviceMedia => {
  const registry = createMemoryFileRegistry();
  const fileSystem = createWebFileSystem({ registry, fetch: options.fetch });
  const filePicker = createFakeFilePicker();
  const imageResizer = createFakeImageResizer();
  const imageSizeQuery = createFakeImageSizeQuery();
  const audioPlayer = createFakeAudioPlayer();
  const storage = createFakeStorage(fileSystem);
  const permissions: FakePermissions = { requests: [], answer: 'granted' };
  const requestPermissions: RequestPermissions = async (asked) => {
    permissions.requests.push([...asked]);
    return Object.fromEntries(asked.map((permission) => [permission, permissions.answer]));
  };
  return {
    registry,
    fileSystem,
    filePicker,
    permissions,
    imageResizer,
    imageSizeQuery,
    audioPlayer,
    storage,
    putFile: (path, content, type = '') => {
      const body = typeof content === 'string' ? content : new Uint8Array(content);
      fileSystem.writeBlob(path, new Blob([body], { type }));
    },
    deviceMedia: {
      fileSystem,
      downloadToTemporal: buildFileSystemDownloadFromUrlToTemporal(fileSystem),
      filePicker,
      requestPermissions,
      imageResizer,
      imageSizeQuery,
      audioPlayer,
      openStorageFolder: storage.openStorageFolder,
    },
  };
};
