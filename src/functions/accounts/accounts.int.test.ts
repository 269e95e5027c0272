// The account functions against the local backend's Authentication emulator: the Firebase SDK's
// account operations and the sign-in routines' credential steps for real, the builder's cloud
// functions played by the harness (their real ones are not part of the local backend yet) with
// custom tokens minted as the hosted side mints them, and the builder service's e-mail paths
// served by its stand-in.
import type { Auth } from 'firebase/auth';
import { inject } from 'vitest';
import { startBuilderService, type BuilderService } from '../../../services/builder/server.mjs';
import { buildFirebaseAuthGetIdTokenToPutOnHeaders } from '../../platform/builderLink/authHeaders';
import { createBuilderRestClient } from '../../platform/builderLink/restClient';
import { firebaseAccountAuth } from '../../platform/accountAuth';
import type { FirebaseClients } from '../../platform/firebase';
import { createFirebaseClients } from '../../platform/firebase/web';
import { firebaseSettingsForLocalBackend } from '../../platform/firebase/settings';
import { buildAccountHarness, type AccountHarnessOptions } from '../../testing/accountHarness';
import { customTokenMinter } from '../../testing/customTokens';
import { buildTestAccountPlatform } from '../../testing/fakeAccountPlatform';
import { EXIT_LETTERS, EXIT_NAMES } from '../callableConvention';

const backend = inject('localBackend');
const minter = customTokenMinter(backend);
let clients: FirebaseClients;
let service: BuilderService;

beforeAll(async () => {
  clients = await createFirebaseClients(firebaseSettingsForLocalBackend(backend), {
    appName: 'accounts-int',
    isMessagingSupported: async () => false,
  });
  service = await startBuilderService({
    host: backend.host,
    port: 0,
    projectId: backend.projectId,
  });
});

afterAll(async () => {
  await clients?.close();
  await service?.close();
  await minter.close();
});

afterEach(async () => {
  await clients.services.auth().signOut();
});

const auth = (): Auth => clients.services.auth();
let counter = 0;
const uniqueEmail = (label: string) => `${label}-${Date.now()}-${(counter += 1)}@example.com`;

/** A run of one account function over the emulator's Authentication. */
const runOnEmulator = async (
  options: Omit<AccountHarnessOptions, 'platform' | 'firebaseAuth'>,
  platform = emulatorPlatform(),
) => {
  const harness = buildAccountHarness({ ...options, platform, firebaseAuth: auth });
  await harness.run();
  return harness;
};

function emulatorPlatform() {
  const getBaseUrl = () => service.url;
  return buildTestAccountPlatform({
    sources: {
      authService: firebaseAccountAuth,
      getAuth: auth,
      builderRestClient: createBuilderRestClient({
        getBaseUrl,
        getHeaders: buildFirebaseAuthGetIdTokenToPutOnHeaders({ getAuth: auth, getBaseUrl }),
      }),
    },
  });
}

/** Waits for the reports of a function that reports after it has returned. */
const reported = (harness: { reports: unknown[] }, count = 1) =>
  vi.waitFor(() => expect(harness.reports).toHaveLength(count));

describe('e-mail accounts in the published app', () => {
  it('signs up, out and in again, changes the password and hands out the ID token', async () => {
    const email = uniqueEmail('signup');
    const signUp = await runOnEmulator({
      functionId: 'signIn',
      exits: [
        EXIT_NAMES.SUCESS_PROCESS,
        EXIT_NAMES.USER_ALREADY_SIGNED_IN,
        EXIT_NAMES.ERROR_PROCESS,
      ],
      entryVars: { email, password: 'secret12', name: 'Ana', phone: '5512345678' },
    });
    expect(signUp.exitsRun()).toEqual([EXIT_NAMES.SUCESS_PROCESS]);
    const uid = auth().currentUser?.uid;
    expect(signUp.cloudCalls[0].data).toMatchObject({
      email,
      name: 'Ana',
      phone: '5512345678',
      uid,
    });

    const again = await runOnEmulator({
      functionId: 'signIn',
      exits: [
        EXIT_NAMES.SUCESS_PROCESS,
        EXIT_NAMES.USER_ALREADY_SIGNED_IN,
        EXIT_NAMES.ERROR_PROCESS,
      ],
      entryVars: { email, password: 'secret12', name: 'Ana' },
    });
    expect(again.outputsOf(EXIT_NAMES.USER_ALREADY_SIGNED_IN)).toEqual([
      'User is already registered',
    ]);

    const logout = await runOnEmulator({
      functionId: 'logout',
      exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS],
    });
    expect(logout.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(auth().currentUser).toBeNull();
    expect(logout.platform.log.at(-1)).toBe('previewer.removeAppToken');

    const wrong = await runOnEmulator({
      functionId: 'login',
      exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.INVALID_CREDENTIALS, EXIT_NAMES.ERROR_PROCESS],
      entryVars: { email, password: 'not-it-at-all' },
    });
    expect(wrong.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      expect.stringMatching(
        /^FirebaseError: Firebase: .*auth\/(wrong-password|invalid-credential)/,
      ),
    ]);

    const login = await runOnEmulator({
      functionId: 'login',
      exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS],
      entryVars: { email, password: 'secret12' },
    });
    expect(login.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(auth().currentUser?.uid).toBe(uid);

    const change = await runOnEmulator({
      functionId: 'changeMyPassword',
      exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS],
      entryVars: { newPassword: 'n3w-secret' },
    });
    expect(change.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    const weak = await runOnEmulator({
      functionId: 'changeMyPassword',
      exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS],
      entryVars: { newPassword: '1' },
    });
    expect(weak.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      expect.stringContaining('auth/weak-password'),
    ]);

    const token = await runOnEmulator({
      functionId: 'w',
      exits: [EXIT_LETTERS.THEN, EXIT_LETTERS.CATCH],
    });
    await reported(token);
    const [idToken] = token.outputsOf(EXIT_LETTERS.THEN);
    expect(idToken).toEqual(await auth().currentUser?.getIdToken());
  });

  it('sends the verification e-mail of an unverified address and reads it unverified', async () => {
    await firebaseAccountAuth.createUserWithEmailAndPassword(
      auth(),
      uniqueEmail('verify'),
      'secret12',
    );
    const send = await runOnEmulator({
      functionId: 'sendEmailVerification',
      exits: [
        EXIT_NAMES.SUCCESS_PROCESS,
        EXIT_NAMES.ERROR_PROCESS,
        EXIT_NAMES.USER_IS_ALREADY_VALIDATED,
        EXIT_NAMES.USER_IS_NOT_LOGGED_IN,
      ],
    });
    await reported(send);
    expect(send.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    const check = await runOnEmulator({
      functionId: 'isCurrentUserEmailVerified',
      exits: [EXIT_NAMES.IS_VERIFIED, EXIT_NAMES.IS_NOT_VERIFIED, EXIT_NAMES.USER_IS_NOT_LOGGED_IN],
    });
    expect(check.exitsRun()).toEqual([EXIT_NAMES.IS_NOT_VERIFIED]);
  });

  it('reports a reset for an unknown address, and sends one for a known address', async () => {
    const exits = [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.NO_EMAIL_FOUND, EXIT_NAMES.ERROR_PROCESS];
    const unknown = uniqueEmail('nobody');
    const missing = await runOnEmulator({
      functionId: 'forgetPassword',
      exits,
      entryVars: { email: unknown },
    });
    expect(missing.reports).toMatchObject([
      { exit: EXIT_NAMES.NO_EMAIL_FOUND, output: `User with email ${unknown} not found` },
    ]);
    const known = uniqueEmail('reset');
    await firebaseAccountAuth.createUserWithEmailAndPassword(auth(), known, 'secret12');
    await auth().signOut();
    const sent = await runOnEmulator({
      functionId: 'forgetPassword',
      exits,
      entryVars: { email: known },
    });
    expect(sent.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
  });
});

describe('social sign-in over the emulator', () => {
  it('signs in with a Google ID token and counts the Google-only account as verified', async () => {
    const platform = emulatorPlatform();
    const email = uniqueEmail('google');
    platform.google.idToken = JSON.stringify({
      sub: `g-${Date.now()}`,
      email,
      email_verified: false,
    });
    const login = await runOnEmulator(
      {
        functionId: 'loginWithGoogle',
        exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS],
      },
      platform,
    );
    expect(login.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(auth().currentUser?.providerData.map((entry) => entry.providerId)).toEqual([
      'google.com',
    ]);
    expect(platform.google.signedIn).toBe(false);
    const check = await runOnEmulator(
      {
        functionId: 'isCurrentUserEmailVerified',
        exits: [EXIT_NAMES.IS_VERIFIED, EXIT_NAMES.IS_NOT_VERIFIED],
      },
      platform,
    );
    expect(check.exitsRun()).toEqual([EXIT_NAMES.IS_VERIFIED]);
  });

  it('signs in with a Facebook access token', async () => {
    const platform = emulatorPlatform();
    const email = uniqueEmail('facebook');
    platform.facebook.nextToken = {
      accessToken: JSON.stringify({ sub: `f-${Date.now()}`, email }),
    };
    const login = await runOnEmulator(
      {
        functionId: 'loginWithFacebook',
        exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS],
      },
      platform,
    );
    expect(login.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(auth().currentUser?.email).toBe(email);
    expect(login.cloudCalls[0].data).toMatchObject({ email, uid: auth().currentUser?.uid });
  });
});

describe('the previewer over the emulator', () => {
  it('completes a log-in with the custom token and asks the builder service about the e-mail', async () => {
    const email = uniqueEmail('dev');
    await firebaseAccountAuth.createUserWithEmailAndPassword(auth(), email, 'secret12');
    const uid = auth().currentUser?.uid as string;
    await auth().signOut();
    const login = await runOnEmulator({
      functionId: 'login',
      exits: [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS],
      entryVars: { email, password: 'secret12' },
      isInDevelopment: true,
      cloud: {
        rendererLogIn: async () => ({ success: true, customToken: await minter.mint(uid) }),
      },
    });
    expect(login.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(auth().currentUser?.uid).toBe(uid);

    const send = await runOnEmulator({
      functionId: 'sendEmailVerification',
      exits: [
        EXIT_NAMES.SUCCESS_PROCESS,
        EXIT_NAMES.ERROR_PROCESS,
        EXIT_NAMES.USER_IS_ALREADY_VALIDATED,
      ],
      isInDevelopment: true,
    });
    expect(send.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(service.state.verificationEmails.at(-1)).toMatchObject({
      userUid: uid,
      userEmail: email,
    });
  });
});
