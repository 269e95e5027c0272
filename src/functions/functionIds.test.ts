import { describe, expect, it } from 'vitest';
import { FUNCTION_IDS, FUNCTION_IDS_WITHOUT_ENTRY, UNLISTED_FUNCTION_IDS } from './functionIds';

/** The constant of a readable id by the naming rule: a run of capitals is one word. */
const constantByRule = (functionId: string): string =>
  functionId
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toUpperCase();

// The older rows whose constants were spelt otherwise.
const IRREGULAR_CONSTANTS = {
  BACK_SCREEN: 'backSreen',
  GEOFIRE_GET: 'geoFireGet',
  GEOFIRE_GET_ALL: 'geoFireGetAll',
  GEOFIRE_LISTEN_ITEM: 'geoFireListenItem',
  GEOFIRE_QUERY: 'geoFireQuery',
  GEOFIRE_QUERY_ALL: 'geoFireQueryAll',
  GEOFIRE_REMOVE: 'geoFireRemove',
  GEOFIRE_SET: 'geoFireSet',
  GEOFIRE_SET_MULTIPLE: 'geoFireSetMultiple',
  GLOBAL_FORMATER: 'globalFormatter',
  HIDE_BUBBLE: 'hiddeBubble',
  INTERESTITIAL_ADS: 'interstitialAds',
  OPEN_GEOMAP: 'openGeoMap',
  OPEN_WHATSAPP: 'openWhatsApp',
  PUSH_NOTIFICATION_CANCEL_ALL: 'pushNotificationsCancelAll',
  PUSH_NOTIFICATION_REQUEST_PERMISION: 'pushNotificationRequestPermission',
  READ_BARCODE: 'readBarCode',
  READ_QR_CODE: 'readQRCode',
  READ_SMS_ANDROID: 'readSMSAndroid',
  REGEX_TEST_2: 'regexTest2',
  SET_TIMEOUT: 'setTimeOut',
  UDPATE_DATA_FROM_OTHER_USER: 'updateDataFromOtherUser',
};

const rows = Object.entries(FUNCTION_IDS);
const ids = rows.map(([, id]) => id);

describe('FUNCTION_IDS', () => {
  it('holds 169 distinct ids: 139 readable and 30 of one character', () => {
    expect(rows).toHaveLength(169);
    expect(new Set(ids).size).toBe(169);
    expect(ids.filter((id) => id.length > 1)).toHaveLength(139);
    expect(ids.filter((id) => id.length === 1)).toHaveLength(30);
  });

  it('names every readable id by the rule, but for the 22 older spellings', () => {
    const irregular = new Map(Object.entries(IRREGULAR_CONSTANTS));
    const offRule = rows.filter(
      ([name, id]) => id.length > 1 && constantByRule(id) !== name && irregular.get(name) !== id,
    );
    expect(offRule).toEqual([]);
    expect(Object.fromEntries(rows.filter(([name]) => irregular.has(name)))).toEqual(
      IRREGULAR_CONSTANTS,
    );
  });

  it.each([
    ['GET_DATA_DB', 'getDataDB'],
    ['MODIFY_DOM', 'modifyDOM'],
    ['OPEN_URL', 'openURL'],
    ['SET_DATA_DB_DIRECT', 'setDataDbDirect'],
    ['PRINT_REMOTE_PDF', 'printRemotePDF'],
    ['CODE_COMPUTE', 'l'],
    ['CREATE_FORM_DATA', 'B'],
    ['DB_SECURITY_RULES_ALLOW', '0'],
  ])('%s is %j', (name, id) => {
    expect(FUNCTION_IDS[name as keyof typeof FUNCTION_IDS]).toBe(id);
  });

  it('lists the one-character ids in the order they were introduced', () => {
    expect(ids.filter((id) => id.length === 1).join('')).toBe('0abcdefghijklmpqruvwxyzABCDEFG');
  });

  it('keeps 25 ids without an entry, and the two unlisted entries out of the table', () => {
    expect(new Set(FUNCTION_IDS_WITHOUT_ENTRY).size).toBe(25);
    expect(FUNCTION_IDS_WITHOUT_ENTRY.every((id) => ids.includes(id))).toBe(true);
    expect(ids).not.toContain(UNLISTED_FUNCTION_IDS.API_MODULE);
    expect(ids).not.toContain(UNLISTED_FUNCTION_IDS.APP_PROCESS);
  });
});
