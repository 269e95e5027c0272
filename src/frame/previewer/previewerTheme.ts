// The colours of the frame's own screens (splash, guard screens, page wrapper).
export interface PreviewerThemeColor {
  main: string;
  text: string;
}

export interface PreviewerTheme {
  colors: {
    primary: PreviewerThemeColor;
    secondary: PreviewerThemeColor;
    lightPrimary: PreviewerThemeColor;
    darkGray: { main: string };
    white: string;
  };
}

export const previewerTheme: PreviewerTheme = {
  colors: {
    primary: { main: '#1f4ea8', text: '#ffffff' },
    secondary: { main: '#f5a623', text: '#1a2b34' },
    lightPrimary: { main: '#83a6df', text: '#1a2b34' },
    darkGray: { main: '#4a4a4a' },
    white: '#fff',
  },
};

// The theme's colour named by a key such as "primary"; undefined for an unknown name.
export const previewerThemeColorByName = (name: string): string | undefined => {
  const { colors } = previewerTheme;
  if (!Object.hasOwn(colors, name)) return undefined;
  const color = colors[name as keyof PreviewerTheme['colors']];
  return typeof color === 'string' ? color : color.main;
};
