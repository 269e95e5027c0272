// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeCameraKit,
  FAKE_BACK_CAMERA,
  FAKE_CAMERA_TEST_ID,
} from '../../testing/fakeCameraKit';
import { createDeferredCameraKit } from './index';

afterEach(cleanup);

describe('a camera kit loaded at first use', () => {
  it('loads once, when first used, and then serves as the loaded kit', async () => {
    const loaded = createFakeCameraKit();
    const load = vi.fn(async () => loaded);
    const kit = createDeferredCameraKit(load);
    expect(load).not.toHaveBeenCalled();
    const listener = vi.fn();
    kit.watchCameraDevice('back', listener);
    expect(await kit.requestCameraPermission()).toBe('granted');
    expect(listener).toHaveBeenCalledWith(FAKE_BACK_CAMERA);
    expect(load).toHaveBeenCalledTimes(1);
    expect(
      kit.chooseCameraFormat(FAKE_BACK_CAMERA, { photoResolution: 'max', videoResolution: 'max' }),
    ).toBeUndefined();
    expect(loaded.formatWishes).toHaveLength(1);

    render(
      <Suspense fallback={<span>cargando</span>}>
        <kit.Camera
          device={FAKE_BACK_CAMERA}
          isActive
          zoom={1}
          torch="off"
          photo
          video
          audio={false}
          onError={() => undefined}
        />
      </Suspense>,
    );
    expect(await screen.findByTestId(FAKE_CAMERA_TEST_ID)).toBeTruthy();
    expect(loaded.current()?.isActive).toBe(true);
  });

  it('a watch stopped before the kit arrives hears nothing; a failed load is tried again', async () => {
    const loaded = createFakeCameraKit();
    const load = vi
      .fn<() => Promise<typeof loaded>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(loaded);
    const kit = createDeferredCameraKit(load);
    const failed = vi.fn();
    kit.watchCameraDevice('back', failed);
    await expect(kit.requestMicrophonePermission()).rejects.toThrow('chunk missing');
    await act(async () => undefined);
    expect(failed).toHaveBeenCalledWith(undefined);

    const stopped = vi.fn();
    kit.watchCameraDevice('back', stopped)();
    expect(await kit.requestMicrophonePermission()).toBe('granted');
    expect(stopped).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
