// npm run seed: writes the demo data into the running local backend: its database, and the
// demo restaurant's sign-in account in the authentication emulator.
// Settings come from the local backend's settings and the environment:
//   VITE_APP_ID         the app id the member record is kept under (a demo id by default)
//   SEED_DEMO_PASSWORD  password of the demo restaurant's account (default "demo-restaurante")
// With --if-empty it writes nothing when the data root already holds data (what `npm start` runs
// once the backend is ready), and only prints the demo account.
import { localHostedFilesUrl } from '../../services/local/settings.mjs';
import { openSeedBackend } from './backend.mjs';

const backend = await openSeedBackend('seed', { auth: true });
const { settings, seed, appId, app, database } = backend;
const { projectId } = settings;
const { getAuth } = await import('firebase-admin/auth');

const ifEmpty = process.argv.includes('--if-empty');
const printAccount = (demo) =>
  // The account lives only in the local emulator; the password is printed so the login page
  // can be used at once.
  console.log(
    `Demo restaurant account: ${demo.email} / ${demo.password}` +
      (demo.fromSetting ? ' (from SEED_DEMO_PASSWORD)' : ' (set SEED_DEMO_PASSWORD to change it)'),
  );

try {
  const held = ifEmpty
    ? await database.ref(`projects/${projectId}/data`).limitToFirst(1).once('value')
    : undefined;
  if (held?.exists()) {
    console.log(
      'The local backend already holds data: not seeded again (`npm run seed` resets it).',
    );
    printAccount(seed.demoAccount(process.env));
  } else {
    await seedAll();
  }
} catch (error) {
  console.error(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await backend.close();
}

async function seedAll() {
  const summary = await seed.seedDatabase(database, {
    projectId,
    appId,
    filesUrl: localHostedFilesUrl(settings),
  });
  console.log(
    `Seeded ${summary.collections.length} collections under ${summary.dataRoot} and the member ` +
      `record ${summary.memberPath}`,
  );
  const demo = seed.demoAccount(process.env);
  const auth = getAuth(app);
  const account = { email: demo.email, password: demo.password, displayName: demo.displayName };
  try {
    await auth.updateUser(summary.uid, account);
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
    await auth.createUser({ uid: summary.uid, ...account });
  }
  printAccount(demo);
}
