// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Animated } from 'react-native';
import {
  createFakeFunctionsClient,
  createFakePreviewerAuth,
  type FakePreviewerAuth,
} from '../../testing/fakePreviewerAuth';
import { createMemorySecureStorage } from '../../testing/memorySecureStorage';
import { createNavigationRef } from './navigationRef';
import {
  PREVIEWER_CONTEXT_MISSING,
  PreviewerAppContext,
  usePreviewerContext,
  type PreviewerContextValue,
} from './PreviewerAppContext';
import { PreviewerControlText } from './PreviewerControlText';
import { PreviewerControlTextInput } from './PreviewerControlTextInput';
import type { PreviewerControlComponents } from './previewerRender';
import type { PreviewerServices } from './previewerServices';
import { SESSION_TOKENS_APPS } from './sessionTokens';

const named = (name: string) => Object.assign(() => null, { displayName: name });
const controlComponents = Object.fromEntries(
  [
    'ControlSafeAreaView',
    'ControlStatusBar',
    'ControlTouchableOpacity',
    'ControlView',
    'ControlImage',
    'ControlLottie',
    'ControlAnimatedFlatList',
    'ControlScrollView',
    'ControlKeyboardAvoidingView',
    'ControlFlatList',
    'ControlModal',
  ].map((name) => [name, named(name)]),
) as unknown as PreviewerControlComponents;

const buildServices = (platformOS: 'android' | 'ios' = 'android') => {
  const auth = createFakePreviewerAuth();
  const firebaseAuth = () => auth;
  const services: PreviewerServices<{ uid: string }, typeof auth> = {
    platformOS,
    firebaseAuth,
    getAuthClient: () => auth,
    getFunctionsClient: () =>
      createFakeFunctionsClient({ rendererRequestLogAuth: () => ({ customToken: 'tok' }) }),
    secureStorage: createMemorySecureStorage(),
    setRendererCurrentUser: vi.fn(),
    authUserCreate: () => async () => undefined,
    setAuthUserLocale: () => async () => undefined,
    getI18nLocale: () => 'es_MX',
    signInToFirebaseWithGoogle: async () => undefined,
    signInToFirebaseWithFacebook: async () => undefined,
    googleSignOut: async () => undefined,
    alert: vi.fn(),
    controlComponents,
    navigationRef: createNavigationRef(),
  };
  return services;
};

const renderContext = (services: ReturnType<typeof buildServices>) => {
  const seen: PreviewerContextValue[] = [];
  function Probe() {
    seen.push(usePreviewerContext());
    return null;
  }
  const view = render(
    <PreviewerAppContext services={services}>
      <Probe />
    </PreviewerAppContext>,
  );
  return { seen, view };
};

describe('PreviewerAppContext', () => {
  it('provides the sixteen drawing components', () => {
    const { seen } = renderContext(buildServices());
    const { Render } = seen[0];
    expect(Object.keys(Render)).toEqual([
      'SafeAreaView',
      'StatusBar',
      'Text',
      'TouchableOpacity',
      'View',
      'Image',
      'ImageBackground',
      'Lottie',
      'AnimatedFlatList',
      'ScrollView',
      'TextInput',
      'KeyboardAvoidingView',
      'AnimatedView',
      'FlatList',
      'Modal',
      'InterstitialAd',
    ]);
    expect(Render.Text).toBe(PreviewerControlText);
    expect(Render.TextInput).toBe(PreviewerControlTextInput);
    expect(Render.AnimatedView).toBe(Animated.View);
    expect(Render.ImageBackground).toBe(controlComponents.ControlImage);
    expect(Render.Modal).toBe(controlComponents.ControlModal);
    const { container } = render(<Render.InterstitialAd />);
    expect(container.innerHTML).toBe('');
  });

  it('carries the platform, its font names, the services and the routing stubs', () => {
    const services = buildServices('ios');
    const value = renderContext(services).seen[0];
    expect(value.platform).toBe('ios');
    expect(value.mapfontFamilyToFontName('AntDesign')).toBe('anticon');
    expect(value.alert).toBe(services.alert);
    expect(value.firebase.auth).toBe(services.firebaseAuth);
    expect(value.theme.colors.lightPrimary.main).toBe('#83a6df');
    expect(value.theme.colors.white).toBe('#fff');
    expect(Object.keys(value.imageSources)).toEqual([
      'velmoraLogo',
      'blockApp',
      'backgroundlist',
      'emoji',
      'robot',
    ]);
    expect(value.imageSources.velmoraLogo.uri).toMatch(/velmoraLogo\.png/);
    expect(value.lottieSources.velmoraLoading).toHaveProperty('layers');
    expect(value.routing.push()).toBeNull();
    expect(value.routing.getCurrentPageId()).toBeUndefined();
    expect(value.routing.isContainsPrevious()).toBe(false);
  });

  it('navigates through the container once it is attached', () => {
    const services = buildServices();
    const { navigation } = renderContext(services).seen[0];
    navigation.push({ pageId: 'page_a' });
    const container = { dispatch: vi.fn(), goBack: vi.fn() };
    services.navigationRef.current = container;
    navigation.push({ pageId: 'page_a' });
    expect(container.dispatch).toHaveBeenCalledTimes(1);
  });

  it('builds a new value and authentication when the dimensions change', () => {
    const { seen } = renderContext(buildServices());
    const first = seen[seen.length - 1];
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    const second = seen[seen.length - 1];
    expect(second).not.toBe(first);
    expect(second.auth).not.toBe(first.auth);
    expect(second.dimentions).toEqual(first.dimentions);
  });

  it('keeps the app tokens of every authentication it built over one storage', async () => {
    const services = buildServices();
    const { seen } = renderContext(services);
    const first = seen[seen.length - 1];
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    const second = seen[seen.length - 1];
    const auth = services.getAuthClient() as FakePreviewerAuth;
    auth.currentUser = { uid: 'tester' };
    await Promise.all([
      first.auth.saveClientAppTokenInPreviewer({ appId: 'app_a' }),
      second.auth.saveClientAppTokenInPreviewer({ appId: 'app_b' }),
    ]);
    const stored = await services.secureStorage.getItem(SESSION_TOKENS_APPS);
    expect(Object.keys(JSON.parse(stored as string)).sort()).toEqual(['app_a', 'app_b']);
  });

  it('is read only inside the provider', () => {
    function Outside() {
      usePreviewerContext();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow(PREVIEWER_CONTEXT_MISSING);
  });
});
