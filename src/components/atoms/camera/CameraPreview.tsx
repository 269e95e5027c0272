// The camera element inside the camera view: the kit's camera filling the view's box, running
// only while its owner wants it and the app is in the foreground.
import { Suspense } from 'react';
import type { AppForegroundState } from '../../../platform/appForegroundState';
import type { CameraKit, CameraKitElementProps } from '../../../platform/cameraKit';
import { useAppForegroundStatus } from './cameraHooks';

/** The kit camera's settings, less the box, which the preview fills. */
export interface CameraPreviewProps extends Omit<CameraKitElementProps, 'style'> {
  kit: CameraKit;
  foregroundState: AppForegroundState;
}

const FULL_BOX = { width: '100%', height: '100%' } as const;

export function CameraPreview({
  kit,
  foregroundState,
  isActive,
  ref,
  ...settings
}: CameraPreviewProps) {
  const foreground = useAppForegroundStatus(foregroundState);
  const { Camera } = kit;
  return (
    <Suspense fallback={null}>
      <Camera
        {...settings}
        ref={ref}
        style={FULL_BOX}
        isActive={isActive && foreground === 'active'}
      />
    </Suspense>
  );
}
