// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { createRef, useImperativeHandle, type Ref } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyRenderer } from './lazyRenderer';

describe('lazyRenderer', () => {
  it('draws the fallback until the renderer has loaded, then the renderer with its props', async () => {
    const Map = ({ label }: { label: string }) => <span>{label}</span>;
    const load = vi.fn(async () => Map);
    const LazyMap = lazyRenderer('Map', load, <span>cargando</span>);
    expect(load).not.toHaveBeenCalled();
    render(<LazyMap label="mapa" />);
    expect(screen.getByText('cargando')).toBeTruthy();
    expect(await screen.findByText('mapa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps drawing the fallback and logs when the renderer cannot be loaded', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    const LazyChart = lazyRenderer(
      'Chart',
      () => Promise.reject(failure),
      <span>sin gráfico</span>,
    );
    render(<LazyChart />);
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('The renderer Chart could not be loaded', failure),
    );
    expect(screen.getByText('sin gráfico')).toBeTruthy();
    logged.mockRestore();
  });

  it('hands the ref to the loaded renderer, as the camera view’s handle is reached', async () => {
    const Camera = ({ ref }: { ref?: Ref<{ takePicture: () => string }> }) => {
      useImperativeHandle(ref, () => ({ takePicture: () => 'foto' }));
      return <span>cámara</span>;
    };
    const LazyCamera = lazyRenderer('Camera', async () => Camera);
    const handle = createRef<{ takePicture: () => string }>();
    render(<LazyCamera ref={handle} />);
    expect(handle.current).toBeNull();
    await screen.findByText('cámara');
    expect(handle.current?.takePicture()).toBe('foto');
  });
});
