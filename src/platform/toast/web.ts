// A toast of our own for the web: one dark rounded box over the page, at the top, the middle or
// the bottom, that leaves after its duration. A new toast replaces the one showing.
import { TOAST_DURATION_MS, type Toast, type ToastPosition } from './index';

export const WEB_TOAST_ID = 'app-toast';

const POSITION_STYLE: Readonly<Record<ToastPosition, Partial<CSSStyleDeclaration>>> = {
  top: { top: '48px' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: '64px' },
};

const BASE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  transform: 'translateX(-50%)',
  maxWidth: '80%',
  padding: '10px 16px',
  borderRadius: '20px',
  background: 'rgba(33, 33, 33, 0.9)',
  color: '#fff',
  fontSize: '14px',
  textAlign: 'center',
  zIndex: '2147483647',
  pointerEvents: 'none',
  whiteSpace: 'pre-wrap',
};

export const createWebToast = (
  getDocument: () => Document | undefined = () =>
    typeof document === 'undefined' ? undefined : document,
) => {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    show: (text, duration, position) => {
      const page = getDocument();
      if (!page?.body) return;
      page.getElementById(WEB_TOAST_ID)?.remove();
      if (hideTimer !== undefined) clearTimeout(hideTimer);
      const box = page.createElement('div');
      box.id = WEB_TOAST_ID;
      box.setAttribute('role', 'status');
      // Text content, never markup: the message comes from app data.
      box.textContent = text;
      Object.assign(box.style, BASE_STYLE, POSITION_STYLE[position]);
      page.body.appendChild(box);
      hideTimer = setTimeout(() => {
        box.remove();
        hideTimer = undefined;
      }, TOAST_DURATION_MS[duration]);
    },
  } satisfies Toast;
};
