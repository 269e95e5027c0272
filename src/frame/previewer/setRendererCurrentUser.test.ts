import type { User } from 'firebase/auth';
import { createApplicationStore, selectCurrentRendererUser } from '../../state/application';
import { buildSetRendererCurrentUser } from './setRendererCurrentUser';

describe('setRendererCurrentUser', () => {
  it('keeps the user in the auth slice, and clears it with null', () => {
    const store = createApplicationStore({
      appId: 'app_1',
      projectId: 'proj_1',
      buildOrders: {} as never,
    });
    const setRendererCurrentUser = buildSetRendererCurrentUser(store.dispatch);
    const user = { uid: 'builder-1' } as User;
    setRendererCurrentUser(user);
    expect(selectCurrentRendererUser(store.getState())).toBe(user);
    setRendererCurrentUser(null);
    expect(selectCurrentRendererUser(store.getState())).toBeNull();
  });
});
