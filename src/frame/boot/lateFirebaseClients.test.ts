import type { FirebaseClients } from '../../platform/firebase';
import { createLateFirebaseClients, FIREBASE_CLIENTS_NOT_READY } from './lateFirebaseClients';

describe('the late Firebase clients', () => {
  it('reach the clients only once they are made', async () => {
    const auth = { name: 'auth' };
    const late = createLateFirebaseClients(
      async () =>
        ({
          runtimeServices: { auth: () => auth },
        }) as unknown as FirebaseClients,
    );
    expect(() => late.runtimeServices.auth()).toThrow(FIREBASE_CLIENTS_NOT_READY);
    await late.ready;
    expect(late.runtimeServices.auth()).toBe(auth);
  });

  it('fail `ready`, and only it, when the settings cannot be read', async () => {
    const late = createLateFirebaseClients(() => {
      throw new Error('The hosted Firebase project needs the settings VITE_FIREBASE_API_KEY');
    });
    await expect(late.ready).rejects.toThrow('VITE_FIREBASE_API_KEY');
    expect(() => late.runtimeServices.database()).toThrow(FIREBASE_CLIENTS_NOT_READY);
  });
});
