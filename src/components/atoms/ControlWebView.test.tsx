// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createWebFrame, webFrameSandboxOf } from '../../platform/webFrame/web';
import { createControlWebView, webViewAddressOf } from './ControlWebView';

afterEach(cleanup);

const APP = 'http://127.0.0.1:5173';

describe('ControlWebView', () => {
  it.each([
    ['https://carta.test/menu', 'https://carta.test/menu'],
    ['http://127.0.0.1:8080/p', 'http://127.0.0.1:8080/p'],
    [{ uri: 'https://carta.test/' }, 'https://carta.test/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['carta.test', undefined],
    ['', undefined],
    [42, undefined],
  ])('shows %o as %s', (src, address) => {
    expect(webViewAddressOf(src)).toBe(address);
  });

  it.each([
    [
      'a page of another origin',
      'https://carta.test/x',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    ['a page of the app’s origin', `${APP}/otra`, 'allow-scripts allow-forms allow-popups'],
  ])('sandboxes %s', (_name, uri, sandbox) => {
    expect(webFrameSandboxOf(uri, APP)).toBe(sandbox);
  });

  it('draws a sandboxed frame of the page, and nothing for a refused address', () => {
    const ControlWebView = createControlWebView(createWebFrame(APP));
    const view = render(<ControlWebView src="https://carta.test/menu" style={{ height: 200 }} />);
    const frame = view.container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://carta.test/menu');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
    view.rerender(<ControlWebView src="javascript:alert(1)" />);
    expect(view.container.innerHTML).toBe('');
  });
});
