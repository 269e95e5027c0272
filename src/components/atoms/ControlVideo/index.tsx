// The video component of the drawing table: a local video file played at once, or a remote one
// downloaded into the temporary directory first. Each download gets a file of its own, deleted
// when the address changes or the control goes away; a download that finishes after that is
// deleted at once and never shown.
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, type ImageStyle, type StyleProp } from 'react-native';
import { valueIsRecord, valueIsString } from '../../../values/valueGuards';
import { generateShortId } from '../../../values/shortId';
import { fileUrlOfLocalPath, type FileRegistry } from '../../../platform/fileRegistry';
import type { FileSystem } from '../../../platform/fileSystem';
import type { FileSystemDownloadFromUrlToTemporal } from '../../../platform/fileSystem/download';
import type { VideoPlayer, VideoPlayerError } from '../../../platform/videoPlayer';
import videoPlaceholder from './videoPlaceholder.png';

export const VIDEO_FILE_EXTENSION = '.mp4';
const FILE_URL_PREFIX = 'file://';

export interface ControlVideoProps {
  style?: unknown;
  videoConfig?: unknown;
  paused?: boolean;
  muted?: boolean;
  play?: boolean;
  showControls?: boolean;
  loopEnabled?: boolean;
  volume?: number;
  onError?: (error: VideoPlayerError) => void;
  onVideoLoaded?: () => void;
}

export interface ControlVideoServices {
  VideoPlayer: VideoPlayer;
  downloadToTemporal: FileSystemDownloadFromUrlToTemporal;
  fileSystem: Pick<FileSystem, 'stat' | 'unlink'>;
  /** Gives the address the player loads a local file from. */
  fileRegistry: FileRegistry;
  createShortId?: () => string;
}

/** The video's address: the `uri` of `videoConfig` when it is a text. */
export const videoAddressOf = (videoConfig: unknown): string | undefined =>
  valueIsRecord(videoConfig) && valueIsString(videoConfig.uri) && videoConfig.uri !== ''
    ? videoConfig.uri
    : undefined;

/**
 * The local path an address names: "/…" as it is, and "file://" followed by such a path (how
 * Android hands out the camera's videos); nothing for any other address.
 */
export const localVideoPathOf = (address: string): string | undefined => {
  if (address.startsWith('/')) return address;
  if (address.startsWith(FILE_URL_PREFIX)) {
    const path = address.slice(FILE_URL_PREFIX.length);
    return path.startsWith('/') ? path : undefined;
  }
  return undefined;
};

/** The file shown for an address; a state of an earlier address is never drawn. */
interface ShownVideo {
  address: string;
  path: string;
}

export const createControlVideo = ({
  VideoPlayer,
  downloadToTemporal,
  fileSystem,
  fileRegistry,
  createShortId = generateShortId,
}: ControlVideoServices) => {
  const deleteIfExists = async (path: string): Promise<void> => {
    try {
      await fileSystem.stat(path);
    } catch {
      return;
    }
    await fileSystem.unlink(path).catch(() => undefined);
  };

  return function ControlVideo({
    style,
    videoConfig,
    paused,
    muted,
    play,
    showControls,
    loopEnabled,
    volume,
    onError,
    onVideoLoaded,
  }: ControlVideoProps) {
    const address = videoAddressOf(videoConfig);
    const [shown, setShown] = useState<ShownVideo | undefined>(undefined);
    const loaded = useRef(onVideoLoaded);
    loaded.current = onVideoLoaded;

    // downloadingAndStoringVideoPath
    useEffect(() => {
      setShown(undefined);
      if (address === undefined) return;
      const localPath = localVideoPathOf(address);
      if (localPath !== undefined) {
        setShown({ address, path: localPath });
        loaded.current?.();
        return;
      }
      let current = true;
      let downloaded: string | undefined;
      downloadToTemporal({ url: address, name: `${createShortId()}${VIDEO_FILE_EXTENSION}` }).then(
        (path) => {
          downloaded = path;
          if (!current) {
            void deleteIfExists(path);
            return;
          }
          setShown({ address, path });
          loaded.current?.();
        },
        () => undefined,
      );
      return () => {
        current = false;
        if (downloaded !== undefined) void deleteIfExists(downloaded);
      };
    }, [address]);

    if (address === undefined) {
      return (
        <ImageBackground
          source={{ uri: videoPlaceholder }}
          style={style as StyleProp<ImageStyle>}
          resizeMode="cover"
        />
      );
    }
    // While a download runs, and after one failed, nothing is drawn.
    if (shown === undefined || shown.address !== address) return null;
    const uri = fileRegistry.resolve(shown.path) ?? fileUrlOfLocalPath(shown.path);
    return (
      <VideoPlayer
        source={{ uri }}
        resizeMode="stretch"
        controls={showControls === true}
        paused={paused === true}
        muted={muted === true}
        repeat={loopEnabled === true}
        playInBackground={play === true}
        playWhenInactive={play === true}
        volume={typeof volume === 'number' ? volume : 1}
        style={style}
        onError={onError}
      />
    );
  };
};
