// The fonts bundled with the app. The icon fonts are installed under these family names, the
// names the icon component asks for.
/** Font family names under which the icon fonts are installed. */
export const ICON_FONT_FAMILIES = {
  MATERIAL_COMMUNITY: 'MaterialCommunityIcons',
  MATERIAL: 'MaterialIcons',
  FONT_AWESOME: 'FontAwesome',
  FEATHER: 'Feather',
} as const;
