// The client of the builder's callable cloud functions: one generic caller and a named wrapper
// per server function. No state, no retry, no cache: callers decide what a failure means.
import { httpsCallable, type Functions } from 'firebase/functions';

/** One server function, called with its data record; completes with the answer's data. */
export type CloudFunctionCall = (data?: unknown) => Promise<unknown>;

/** Binds one server function to the Cloud Functions client given at the moment of the call. */
export type CloudFunctionWrapper = (functions: Functions) => CloudFunctionCall;

/**
 * Calls the server function by the callable protocol and completes with the `data` member of its
 * result, null included. A failed call fails with the client's error, unchanged.
 */
export const generateCloudFunctionCall =
  (functions: Functions, name: string): CloudFunctionCall =>
  async (data) =>
    (await httpsCallable(functions, name)(data)).data;

/** Export name of each wrapper to the server function it calls. */
export const CLOUD_FUNCTION_NAMES = {
  rendererRequestLogAuth: 'rendererRequestLogAuth',
  rendererSignIn: 'rendererSignIn',
  rendererLogIn: 'rendererLogIn',
  executeAppProcessCloud: 'executeAppProcess',
  rendererUpdateCloudMessageToken: 'rendererUpdateCloudMessageToken',
  generateCloudMessage: 'generateCloudMessage',
  saveMemberData: 'saveMemberData',
  rendererChangeMyPassword: 'rendererChangeMyPassword',
  renderForgetPassword: 'renderForgetPassword',
  verifyUserIsAdmin: 'verifyUserIsIsAdmin',
  processAPIRequest: 'processAPIRequest',
  verifyUserIsIsDeveloper: 'verifyUserIsIsDeveloper',
  fixCompativilityIssues: 'fixCompativilityIssues',
  getAppTemplatesToReview: 'getAppTemplatesToReview',
  appDeploymentsGetInitialInformation: 'appDeploymentsGetInitialInformation',
  appDeploymentsCreateRequest: 'appDeploymentsCreateRequest',
  getProductionAppMembers: 'getProductionAppMembers',
  saveProductionAppMember: 'saveProductionAppMember',
  deleteProductionAppMember: 'deleteProductionAppMember',
  getFirebaseClientConnection: 'getFirebaseClientConnection',
  appDeploymentsUpdateConfig: 'appDeploymentsUpdateConfig',
  appDeploymentsGetAllCurrentRequests: 'appDeploymentsGetAllCurrentRequests',
  appDeploymentsGetAllErrorRequests: 'appDeploymentsGetAllErrorRequests',
  appDeploymentsGetAllDoneRequests: 'appDeploymentsGetAllDoneRequests',
  appDeploymentsRemoveCacheRequest: 'appDeploymentsRemoveCacheRequest',
  saveCustomerCloudProcess: 'saveCustomerCloudProcess',
} as const;

export type CloudFunctionWrapperName = keyof typeof CLOUD_FUNCTION_NAMES;

const wrapper =
  (exportName: CloudFunctionWrapperName): CloudFunctionWrapper =>
  (functions) =>
    generateCloudFunctionCall(functions, CLOUD_FUNCTION_NAMES[exportName]);

export const rendererRequestLogAuth = wrapper('rendererRequestLogAuth');
export const rendererSignIn = wrapper('rendererSignIn');
export const rendererLogIn = wrapper('rendererLogIn');
export const executeAppProcessCloud = wrapper('executeAppProcessCloud');
export const rendererUpdateCloudMessageToken = wrapper('rendererUpdateCloudMessageToken');
export const generateCloudMessage = wrapper('generateCloudMessage');
export const saveMemberData = wrapper('saveMemberData');
export const rendererChangeMyPassword = wrapper('rendererChangeMyPassword');
export const renderForgetPassword = wrapper('renderForgetPassword');
export const verifyUserIsAdmin = wrapper('verifyUserIsAdmin');
export const processAPIRequest = wrapper('processAPIRequest');
export const verifyUserIsIsDeveloper = wrapper('verifyUserIsIsDeveloper');
export const fixCompativilityIssues = wrapper('fixCompativilityIssues');
export const getAppTemplatesToReview = wrapper('getAppTemplatesToReview');
export const appDeploymentsGetInitialInformation = wrapper('appDeploymentsGetInitialInformation');
export const appDeploymentsCreateRequest = wrapper('appDeploymentsCreateRequest');
export const getProductionAppMembers = wrapper('getProductionAppMembers');
export const saveProductionAppMember = wrapper('saveProductionAppMember');
export const deleteProductionAppMember = wrapper('deleteProductionAppMember');
export const getFirebaseClientConnection = wrapper('getFirebaseClientConnection');
export const appDeploymentsUpdateConfig = wrapper('appDeploymentsUpdateConfig');
export const appDeploymentsGetAllCurrentRequests = wrapper('appDeploymentsGetAllCurrentRequests');
export const appDeploymentsGetAllErrorRequests = wrapper('appDeploymentsGetAllErrorRequests');
export const appDeploymentsGetAllDoneRequests = wrapper('appDeploymentsGetAllDoneRequests');
export const appDeploymentsRemoveCacheRequest = wrapper('appDeploymentsRemoveCacheRequest');
export const saveCustomerCloudProcess = wrapper('saveCustomerCloudProcess');
