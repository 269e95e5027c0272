// The member-records family: seven callables, registered as they are.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import {
  callableGetAllUsers,
  callableGetAppUsers,
  callableSetOtherUserCustomData,
  callableSetUserCustomData,
  callableUpdateDataFromOtherUser,
  getDataFromOtherUserBuilder,
  updateAuthInfoBuilder,
} from './memberCallables';

export type { AppMemberRecord, MemberData } from './memberRecords';
export {
  getAppMembersReference,
  memberRecordWithoutPrivateKeys,
  membersWithoutPrivateKeys,
} from './memberRecords';

export const buildMemberCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.GET_ALL_USERS]: callableGetAllUsers,
  [FUNCTION_IDS.GET_APP_USERS]: callableGetAppUsers,
  [FUNCTION_IDS.GET_DATA_FROM_OTHER_USER]: getDataFromOtherUserBuilder,
  [FUNCTION_IDS.SET_USER_CUSTOM_DATA]: callableSetUserCustomData,
  [FUNCTION_IDS.SET_OTHER_USER_CUSTOM_DATA]: callableSetOtherUserCustomData,
  [FUNCTION_IDS.UPDATE_AUTH_INFO]: updateAuthInfoBuilder,
  [FUNCTION_IDS.UDPATE_DATA_FROM_OTHER_USER]: callableUpdateDataFromOtherUser,
});
