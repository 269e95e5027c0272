import { buildMapfontFamilyToFontName } from './fontFamilyMap';

describe('mapfontFamilyToFontName', () => {
  it.each([
    ['AntDesign', 'anticon', 'AntDesign'],
    ['material', 'MaterialIcons-Regular', 'MaterialIcons-Regular'],
    ['Foundation', 'fontcustom', 'Foundation'],
    ['MaterialCommunityIcons', 'Material Design Icons', 'MaterialCommunityIcons'],
    ['SimpleLineIcons', 'simple-line-icons', 'SimpleLineIcons'],
    ['Zocial', 'zocial', 'Zocial'],
    ['Roboto', 'Roboto', 'Roboto'],
    ['toString', 'toString', 'toString'],
    ['antdesign', 'antdesign', 'antdesign'],
  ])('%s is %s on iOS and %s on Android', (family, onIos, onAndroid) => {
    expect(buildMapfontFamilyToFontName('ios')(family)).toBe(onIos);
    expect(buildMapfontFamilyToFontName('android')(family)).toBe(onAndroid);
  });
});
