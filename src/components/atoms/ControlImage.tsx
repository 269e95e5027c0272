// The image component of the drawing table, also drawn as the image background: the picture
// from its source with the cleaned style and the children drawn over it. Local paths load
// through the platform's file registry; a source that names no picture draws none.
import { Children, useMemo, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageResizeMode,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  type ImageErrorEventData,
} from 'react-native';
import { valueIsRecord } from '../../values/valueGuards';
import { fileUrlOfLocalPath, type FileRegistry } from '../../platform/fileRegistry';
import { cmViewStyleToNativeViewStyle } from '../../styles/viewStyleCleaner';
import { asImageStyle, asViewStyle, type AnyStyle } from './kitStyle';

export const DEFAULT_IMAGE_RESIZE_MODE = 'cover';
const REPEAT_RESIZE_MODE = 'repeat';

/** Pictures that never change at their address: once cached, taken from the cache. */
export const IMMUTABLE_IMAGE_CACHE = 'force-cache';

/** The built-in "no picture" reference; the web's image view fails on it, so it maps to none. */
const EMPTY_IMAGE_REFERENCE = 0;

const FILE_ADDRESS_PREFIX = 'file://';

/**
 * The source the image view is given: a local path through the file registry (a "file://"
 * address when the registry does not know it), a "file://" address of a path the registry knows
 * (as the camera hands out photos on Android) through the registry too, a built-in image as it
 * is, any other record with the cache policy for unchanging pictures; nothing for no source, a
 * list, a text or the empty reference 0.
 */
export const controlImageSourceOf = (
  source: unknown,
  fileRegistry: FileRegistry,
): ImageSourcePropType | undefined => {
  if (typeof source === 'number') return source === EMPTY_IMAGE_REFERENCE ? undefined : source;
  if (!valueIsRecord(source)) return undefined;
  const { uri } = source;
  if (typeof uri === 'string' && uri.startsWith('/')) {
    return { uri: fileRegistry.resolve(uri) ?? fileUrlOfLocalPath(uri) };
  }
  if (typeof uri === 'string' && uri.startsWith(FILE_ADDRESS_PREFIX)) {
    const registered = fileRegistry.resolve(uri.slice(FILE_ADDRESS_PREFIX.length));
    if (registered !== undefined) return { uri: registered };
  }
  return { ...source, cache: IMMUTABLE_IMAGE_CACHE } as ImageSourcePropType;
};

/** The resize mode the image view is given: "cover" by default, none for "repeat". */
export const imageResizeModeOf = (resizeMode: unknown): ImageResizeMode | undefined => {
  const mode = typeof resizeMode === 'string' ? resizeMode : DEFAULT_IMAGE_RESIZE_MODE;
  return mode === REPEAT_RESIZE_MODE ? undefined : (mode as ImageResizeMode);
};

const CORNER_KEYS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const;

const cornersOf = (style: AnyStyle): Record<string, unknown> => {
  const corners: Record<string, unknown> = {};
  if (!style) return corners;
  for (const key of CORNER_KEYS) if (style[key] !== undefined) corners[key] = style[key];
  return corners;
};

export interface ControlImageProps {
  source?: unknown;
  resizeMode?: string;
  style?: AnyStyle;
  onError?: (event: NativeSyntheticEvent<ImageErrorEventData>) => void;
  children?: ReactNode;
}

export const createControlImage = (fileRegistry: FileRegistry) =>
  function ControlImage({ source, resizeMode, style, onError, children }: ControlImageProps) {
    const cleaned = useMemo(() => cmViewStyleToNativeViewStyle(style), [style]);
    const imageSource = useMemo(() => controlImageSourceOf(source, fileRegistry), [source]);
    const drawnMode = imageResizeModeOf(resizeMode);
    if (Children.count(children) > 0) {
      return (
        <ImageBackground
          source={imageSource ?? {}}
          resizeMode={drawnMode}
          style={asViewStyle(cleaned)}
          imageStyle={asImageStyle(cornersOf(cleaned))}
          onError={onError}
        >
          {children}
        </ImageBackground>
      );
    }
    return (
      <Image
        source={imageSource ?? {}}
        resizeMode={drawnMode}
        style={asImageStyle(cleaned)}
        onError={onError}
      />
    );
  };
