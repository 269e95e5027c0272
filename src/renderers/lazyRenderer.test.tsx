// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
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
});
