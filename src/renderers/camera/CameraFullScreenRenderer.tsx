// The full-screen camera overlay of the focused page. The camera view comes with the camera
// controls; until then the overlay draws nothing.
export function CameraFullScreenRenderer(): null {
  return null;
}
