// Style resolution without React: colour records, palette shades, units, font sizes,
// font families and the atom-style converter. The hooks live in `styleHooks`.
export * from './colorSpecification';
export * from './paletteShades';
export * from './colorResolution';
export * from './units';
export * from './fontSize';
export * from './fontFamily';
export * from './atomStyle';
export * from './viewStyleCleaner';
