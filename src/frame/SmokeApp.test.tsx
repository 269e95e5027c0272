// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { SmokeApp } from './SmokeApp';

describe('SmokeApp', () => {
  it('shows the pressed text only after a press', () => {
    render(<SmokeApp />);
    expect(screen.queryByText(/Pulsado/)).toBeNull();
    fireEvent.click(screen.getByText('Pulsar'));
    expect(screen.getByText('Pulsado 1')).toBeTruthy();
  });
});
