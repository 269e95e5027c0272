// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import type { UrlOpener } from '../platform/urlOpener';
import { makeTestBuildOrders } from '../testing/appStateFixtures';
import { createRendererHarness } from '../testing/rendererHarness';
import { readApiKeyNoticeSettings, API_KEY_NOTICE_ENV } from './apiKeyNoticeSettings';
import { RendererFacilitiesContext, type RendererFacilities } from './contexts/rendererFacilities';
import {
  ERROR_API_KEY_TEXTS,
  ErrorApiKeyRenderer,
  helpPageFailureMessage,
  NO_URL_OPENER_MESSAGE,
} from './ErrorApiKeyRenderer';

afterEach(cleanup);

const SETTINGS = {
  placeholderImage: '/img/map.svg',
  blockedIcon: '/img/blocked.svg',
  helpPageUrl: 'https://help.test/api-key',
};

const drawNotice = (platform: string | undefined, urlOpener?: UrlOpener) => {
  const facilities: RendererFacilities = {
    urlOpener,
    themeColors: { secondary: '#f5a623', white: '#fff' },
    apiKeyNotice: SETTINGS,
  };
  const harness = createRendererHarness({ buildOrders: makeTestBuildOrders([]) });
  harness.draw(
    <RendererFacilitiesContext.Provider value={facilities}>
      <ErrorApiKeyRenderer style={{ width: 320, height: 200 }} platform={platform} />
    </RendererFacilitiesContext.Provider>,
  );
  return harness.recording;
};

const openerOf = (openURL: UrlOpener['openURL']): UrlOpener & { opened: string[] } => {
  const opened: string[] = [];
  return {
    opened,
    openURL: (url) => {
      opened.push(url);
      return openURL(url);
    },
    openSettings: () => Promise.resolve(),
  };
};

describe('the API-key notice', () => {
  it('draws the placeholder map, the blocked icon, the message and the button in the theme colour', () => {
    const recording = drawNotice('android');
    expect(recording.props('View')[0].style).toMatchObject({ width: 320, height: 200 });
    expect(recording.only('ImageBackground')).toMatchObject({
      source: { uri: SETTINGS.placeholderImage },
      resizeMode: 'cover',
    });
    expect(recording.only('SvgImage').src).toBe(SETTINGS.blockedIcon);
    const [message, label] = recording.props('Text');
    expect(message).toMatchObject({ children: ERROR_API_KEY_TEXTS.message });
    expect(message.style).toMatchObject({ color: '#fff', fontSize: 13, width: 230, height: 50 });
    expect(label.children).toBe(ERROR_API_KEY_TEXTS.button);
    expect(recording.only('TouchableOpacity').style).toMatchObject({
      width: 160,
      height: 45,
      borderRadius: 50,
      backgroundColor: '#f5a623',
    });
  });

  it.each([
    ['android', undefined],
    ['ios', undefined],
    [undefined, '100%'],
  ])('on platform %s sizes the label %s', (platform, width) => {
    const label = drawNotice(platform).props('Text')[1];
    expect((label.style as { width?: string }).width).toBe(width);
  });

  it('opens the help page on a press of the button or its label', async () => {
    const opener = openerOf(() => Promise.resolve());
    const recording = drawNotice('android', opener);
    act(() => (recording.only('TouchableOpacity').onPress as () => void)());
    act(() => (recording.props('Text')[1].onPress as () => void)());
    expect(opener.opened).toEqual([SETTINGS.helpPageUrl, SETTINGS.helpPageUrl]);
  });

  it('reports a help page that cannot be opened, and a missing opener', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const failing = openerOf(() => Promise.reject(new Error('blocked')));
      const failingNotice = drawNotice('android', failing);
      act(() => (failingNotice.only('TouchableOpacity').onPress as () => void)());
      await vi.waitFor(() =>
        expect(errors).toHaveBeenCalledWith(
          helpPageFailureMessage(SETTINGS.helpPageUrl),
          expect.any(Error),
        ),
      );
      cleanup();
      const withoutOpener = drawNotice('android');
      act(() => (withoutOpener.only('TouchableOpacity').onPress as () => void)());
      expect(errors).toHaveBeenLastCalledWith(NO_URL_OPENER_MESSAGE);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('the notice settings', () => {
  it('come from the environment, else from the built-in defaults', () => {
    const defaults = readApiKeyNoticeSettings({});
    expect(defaults.helpPageUrl).toMatch(/^https:\/\//);
    expect(defaults.placeholderImage).not.toBe('');
    expect(defaults.blockedIcon).not.toBe(defaults.placeholderImage);
    expect(
      readApiKeyNoticeSettings({ [API_KEY_NOTICE_ENV.helpPageUrl]: ' https://help.test/x ' }),
    ).toMatchObject({ helpPageUrl: 'https://help.test/x', blockedIcon: defaults.blockedIcon });
  });
});
