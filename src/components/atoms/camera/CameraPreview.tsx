// The camera element inside the camera view: the kit's camera filling the view's box, running
// only while its owner wants it and the app is in the foreground.
import { Suspense, type Ref } from 'react';
import type { AppForegroundState } from '../../../platform/appForegroundState';
import type {
  CameraKit,
  CameraKitCodeScanner,
  CameraKitDevice,
  CameraKitElement,
  CameraKitError,
  CameraKitFormat,
} from '../../../platform/cameraKit';
import { useAppForegroundStatus } from './cameraHooks';

export interface CameraPreviewProps {
  kit: CameraKit;
  foregroundState: AppForegroundState;
  device: CameraKitDevice;
  isActive: boolean;
  zoom: number;
  torch: 'on' | 'off';
  format?: CameraKitFormat;
  photo: boolean;
  video: boolean;
  audio: boolean;
  fps?: number;
  codeScanner?: CameraKitCodeScanner;
  onError: (error: CameraKitError) => void;
  ref?: Ref<CameraKitElement>;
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
