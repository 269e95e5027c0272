// npm run seed:approve -- <e-mail>: the administration's approval of a restaurant registered in
// the running local backend: its registration request becomes its restaurant record, its
// account state "Activo", and, when PUSH_CHANNEL_SEND_KEY holds the push channel's send key (the
// backend prints where it listens), the approval push reaches the restaurant's open app.
import {
  readPushChannelSendTarget,
  sendPushChannelMessage,
} from '../../services/local/pushChannelSend.mjs';
import { openSeedBackend } from './backend.mjs';

const email = process.argv.slice(2).find((argument) => !argument.startsWith('-'));
if (email === undefined) {
  console.error('Usage: npm run seed:approve -- <e-mail of the registered restaurant>');
  process.exit(2);
}
const backend = await openSeedBackend('approve');
const { seed, appId, database } = backend;
const { projectId } = backend.settings;

let send;
try {
  const target = readPushChannelSendTarget(process.env);
  send = async (tokens, data) => {
    await sendPushChannelMessage({ ...target, tokens, message: { data } });
  };
} catch {
  console.log('No PUSH_CHANNEL_SEND_KEY: the approval is written but not pushed.');
}

try {
  const summary = await seed.approveRestaurant(database, { projectId, appId, email, send });
  console.log(
    `Approved ${email} (${summary.uid}); the approval push reached ${summary.notified} device(s).` +
      (summary.notified === 0 ? ' "Revisar estado" on the approval page picks it up.' : ''),
  );
} catch (error) {
  console.error(`Approval failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await backend.close();
}
