// A web app has no app store to update from: asking fails, so the graph's error exit runs.
import type { CreateAppUpdateService } from './index';

export const WEB_APP_UPDATE_UNSUPPORTED_MESSAGE = 'In-app updates are not supported on the web';

export const createWebAppUpdateService = (() => ({
  checkNeedsUpdate: () => Promise.reject(new Error(WEB_APP_UPDATE_UNSUPPORTED_MESSAGE)),
  startUpdate: () => Promise.reject(new Error(WEB_APP_UPDATE_UNSUPPORTED_MESSAGE)),
})) satisfies CreateAppUpdateService;
