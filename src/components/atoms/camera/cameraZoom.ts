// The view's zoom of 0 to 1 against the camera's own zoom scale, and the one-unit zoom steps.

export interface ValueRange {
  inputMin: number;
  inputMax: number;
  outputMin: number;
  outputMax: number;
  value: number;
}

/** The value carried linearly from the input range onto the output range, not clamped. */
export const mapValueInRange = ({
  inputMin,
  inputMax,
  outputMin,
  outputMax,
  value,
}: ValueRange): number =>
  outputMin + ((value - inputMin) / (inputMax - inputMin)) * (outputMax - outputMin);

export interface CameraZoomRange {
  minZoom: number;
  maxZoom: number;
}

/** The camera's zoom for the view's zoom; its smallest when the camera has a single zoom. */
export const cameraZoomOf = (zoom: number, camera: CameraZoomRange | undefined): number => {
  if (camera === undefined) return 0;
  const { minZoom, maxZoom } = camera;
  if (minZoom === maxZoom) return minZoom;
  return mapValueInRange({
    inputMin: 0,
    inputMax: 1,
    outputMin: minZoom,
    outputMax: maxZoom,
    value: zoom,
  });
};

/**
 * The view's zoom one unit of the camera's scale further (`direction` 1 or -1), kept inside the
 * camera's range; nothing when the camera has a single zoom, which has no step to take.
 */
export const steppedViewZoom = (
  zoom: number,
  camera: CameraZoomRange,
  direction: 1 | -1,
): number | undefined => {
  const { minZoom, maxZoom } = camera;
  if (minZoom === maxZoom) return undefined;
  const current = cameraZoomOf(zoom, camera);
  const next = Math.min(maxZoom, Math.max(minZoom, current + direction));
  return mapValueInRange({
    inputMin: minZoom,
    inputMax: maxZoom,
    outputMin: 0,
    outputMax: 1,
    value: next,
  });
};
