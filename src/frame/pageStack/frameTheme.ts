// The frame's colour theme: the guard screens and the ad-banner placeholder draw with it.
export const frameTheme = {
  colors: {
    primary: { main: 'rgb(0, 36, 119)', text: 'white' },
    secondary: { main: 'rgb(255, 164, 0)', text: 'white' },
    lightPrimary: { main: '#83a6df', text: 'black' },
    white: '#fff',
    darkGray: '#6f737b',
  },
} as const;

export type FrameTheme = typeof frameTheme;
