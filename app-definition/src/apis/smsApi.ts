// The SMS verification service's API definition, used by the cloud phone check. The service id,
// the credentials and the host are settings.
import { hostedFile } from '../envelope.ts';
import { mintId, mintPushKey } from '../ids.ts';
import { settingPlaceholder } from '../settings.ts';
import type { ApiDefinition, ApiModuleDefinition } from '../types.ts';
import { apiField, apiModule, constant, headerFromConfig, named } from './builders.ts';

/**
 * Links API_IDS.sms to this definition in APIS, and is copied into nodes as their apiId.
 */
export const SMS_API_ID = mintPushKey('api', 'sms verification service');
export const SMS_API_NAME = 'Twilio API';

const CATEGORY_ID = mintId('apiCategory', 'sms verification service/Verifications');

/**
 * The endPoint strings are in plain quotes, so `${ACCOUNT SID}` stays as literal text naming the
 * configuration input and is not filled in by JavaScript. Both modules send the phone number as
 * To, but from inputs named differently: 'To Phone' when starting and 'To Number' when checking.
 * Only the first omits empty parameters, since its AppHash is optional, while both inputs of the
 * check are required.
 */
export const SMS_API_MODULES: readonly (readonly [string, ApiModuleDefinition])[] = [
  [
    mintId('apiModule', 'sms verification service/Start a Verification with SMS'),
    apiModule({
      name: 'Start a Verification with SMS',
      requestType: 'POST',
      endPoint: '${ACCOUNT SID}/Verifications',
      concatParams: [constant('')],
      requestBody: Object.fromEntries([
        named('AppHash', 'AppHash'),
        named('Channel', 'Channel'),
        named('To', 'To Phone'),
      ]),
      inputs: [
        apiField('AppHash', 'string', false),
        apiField('Channel', 'string', true),
        apiField('To Phone', 'string', true),
      ],
      outputs: { data: 'data' },
      shouldOmitEmptyParameters: true,
      shouldQueryStringRequestBody: true,
    }),
  ],
  [
    mintId('apiModule', 'sms verification service/Verification Check'),
    apiModule({
      name: 'Verification Check',
      requestType: 'POST',
      endPoint: '${ACCOUNT SID}/VerificationCheck',
      concatParams: [constant('')],
      requestBody: Object.fromEntries([
        named('Code', 'Verification Code'),
        named('To', 'To Number'),
      ]),
      inputs: [
        apiField('To Number', 'string', true),
        apiField('Verification Code', 'string', true),
      ],
      outputs: { data: 'data' },
      shouldQueryStringRequestBody: true,
    }),
  ],
];

/**
 * The input keyed 'ACCOUNT SID' is labelled 'SERVICE SID' and filled from SMS_API_SERVICE_SID. Its
 * key must match the text inside the modules' endPoint strings, so change them together. The
 * origin setting is followed directly by /v2/Services and should not end in a slash. The
 * Authorization header takes its input's value with nothing put before it, so the setting has to
 * hold the complete header value, scheme included.
 */
export const SMS_API: ApiDefinition = {
  baseInputValues: {
    'ACCOUNT SID': settingPlaceholder('SMS_API_SERVICE_SID'),
    'User Pass Base64': settingPlaceholder('SMS_API_AUTHORIZATION'),
  },
  definition: {
    baseDefinition: {
      baseURL: `${settingPlaceholder('SMS_API_ORIGIN')}/v2/Services`,
      requestDefinition: {
        httpHeaders: Object.fromEntries([headerFromConfig('Authorization', 'User Pass Base64')]),
        shouldOmitEmptyParameters: false,
      },
    },
    baseURL: '',
    configInputs: Object.fromEntries([
      apiField('ACCOUNT SID', 'string', true, 'SERVICE SID'),
      apiField('User Pass Base64', 'string', true),
    ]),
    createTimeStamp: 1656633600000,
    creationTimeStamp: 1656633600000,
    current: false,
    description: '',
    modulesCategories: {
      [CATEGORY_ID]: {
        description: 'Verifications',
        modules: Object.fromEntries(SMS_API_MODULES),
        name: 'Verifications',
      },
    },
    updateTimeStamp: 1656633600000,
  },
  generalInformation: {
    access: 'private',
    category: 'connectivity',
    description: 'Phone number verification by a code sent in an SMS.',
    logoURL: hostedFile('api-logos/sms.png'),
    name: SMS_API_NAME,
    role: 'no-relation',
  },
  versionNumber: 1,
};
