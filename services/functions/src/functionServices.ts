// The dependencies of the callable functions, made from the functions' settings and the admin
// SDK. The build orders are prepared once per set of settings and kept.
import * as logger from 'firebase-functions/logger';
import { getInitialBO, listSettingPlaceholders } from '../../../app-definition/index';
import type { BuildOrders } from '../../../src/state/types';
import { adminAuth, adminDatabase, adminMessaging } from './admin';
import { createAdminRealtimeDatabase } from './adminRealtimeDatabase';
import { createIdentityToolkit, type IdentityToolkit } from './accounts/identityToolkit';
import { prepareCloudBuildOrders, type CloudBuildOrders } from './cloudRun/cloudBuildOrders';
import type { CloudRunLogger } from './cloudRun/cloudRunLogger';
import type { CloudRunServices } from './cloudRun/runCloudAppProcess';
import { readCloudMessageRequest, sendCloudMessage } from './messaging/generateCloudMessage';
import { pushSenderFor, type PushSender } from './messaging/pushSender';
import {
  applyAppTimeZone,
  readFunctionsSettings,
  type FunctionsEnvironment,
  type FunctionsSettings,
} from './settings';

export const functionsLogger: CloudRunLogger = {
  info: (message, fields) => logger.info(message, fields ?? {}),
  warn: (message, fields) => logger.warn(message, fields ?? {}),
  error: (message, fields) => logger.error(message, fields ?? {}),
};

// This package carries one app; the request's ids only name the data it runs against.
const SOURCE_BUILD_ORDERS = getInitialBO({ appId: '', projectId: '' }) as unknown as BuildOrders;
const SETTING_NAMES = listSettingPlaceholders(SOURCE_BUILD_ORDERS);

let prepared: { fingerprint: string; value: CloudBuildOrders } | undefined;

/** The app's build orders with the settings filled in, made again only when they change. */
const cloudBuildOrdersFor = (settings: FunctionsSettings): CloudBuildOrders => {
  const fingerprint = JSON.stringify(
    SETTING_NAMES.map((name) => settings.buildOrderSetting(name) ?? null),
  );
  if (prepared?.fingerprint !== fingerprint) {
    const value = prepareCloudBuildOrders(SOURCE_BUILD_ORDERS, settings.buildOrderSetting);
    if (value.missingSettings.length > 0) {
      functionsLogger.warn('Build-order settings without a value', {
        missing: value.missingSettings,
      });
    }
    prepared = { fingerprint, value };
  }
  return prepared.value;
};

export interface FunctionServices {
  settings: FunctionsSettings;
  database: ReturnType<typeof createAdminRealtimeDatabase>;
  pushSender: PushSender;
  identityToolkit: IdentityToolkit;
  cloudRun: CloudRunServices;
}

/** Everything a call needs, read afresh from the environment. */
export const functionServices = (env: FunctionsEnvironment = process.env): FunctionServices => {
  const settings = readFunctionsSettings(env);
  applyAppTimeZone(settings);
  const database = createAdminRealtimeDatabase(adminDatabase());
  const pushSender = pushSenderFor(env, adminMessaging);
  const cloudRun: CloudRunServices = {
    database,
    cloudBuildOrders: cloudBuildOrdersFor(settings),
    logger: functionsLogger,
    timeLimitMs: settings.cloudRunTimeLimitMs,
    locale: settings.appLocale,
    platformOS: settings.platformOS,
    googleMapsWebServicesHost: settings.googleMapsWebServicesHost,
    sendCloudMessage: (request, caller) =>
      sendCloudMessage(readCloudMessageRequest(request), caller, { database, pushSender }),
  };
  return {
    settings,
    database,
    pushSender,
    identityToolkit: createIdentityToolkit({
      url: settings.authApiUrl,
      apiKey: settings.authApiKey,
    }),
    cloudRun,
  };
};

export { adminAuth };
