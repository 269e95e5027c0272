// The order chat between two devices: the customer's client writes messages under the real
// rules while the restaurant's app, run headless over the built record, follows the unread
// badge, opens the chat, marks what it shows and sends its own messages.
import { ref, set } from 'firebase/database';
import type { ControlRecord } from '../../../../src/state/types/index.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control, type RoleOf } from '../../screens/controls.ts';
import { siblingTargetRecord } from '../siblingApps.ts';
import { flowSuite, RESTAURANT_UID as UID } from '../../testing/flowSuite.ts';

// The chat prints message times in local time, so the expected "10:14" and "10:15" below hold only
// with the zone fixed, whatever zone the machine runs in.
pinTimeZone('America/Mexico_City');
// 10:15 in Mexico City.
const NOW = Date.UTC(2027, 0, 1, 16, 15);
const CLIENT = 'client-9';
/**
 * The chat page receives "Cliente name" under another key, "Nombre cliente", and "Negocio id"
 * comes back in the parameters of the push to the customer.
 */
const ORDER = { 'Cliente id': CLIENT, 'Cliente name': 'Ana Ruiz', 'Negocio id': UID };

/**
 * The app's clock stands at NOW, which lets the tests compare stored times and message keys
 * exactly.
 */
const suite = flowSuite({ now: NOW });

const harnessFor = () => suite.harness({ data: { 'Pedidos/o-1': ORDER } });

const detail = (role: RoleOf<'order detail'>) => control('order detail', role);
const chat = (role: RoleOf<'order chat'>) => control('order chat', role);

/** The customer's own database client, a member of the customer app of the same project. */
async function customerDevice(harness: AppFlowHarness) {
  // The customer joins the harness's own project, so the writes below land under the same data
  // root that the restaurant's app reads.
  await suite.server.addMember({
    projectId: harness.projectId,
    appId: 'app_customer',
    uid: CLIENT,
    role: 'customer',
  });
  const database = suite.server.client({ uid: CLIENT });
  return {
    // The caller picks key and time, which makes order and age of the messages predictable. Each
    // starts with "Leido restaurante" at "No", the flag that opening the chat turns to "Si".
    write: (key: string, text: string, time: number) =>
      set(ref(database, `${harness.dataRoot}/Chats/o-1/Mensajes/${key}`), {
        'Leido restaurante': 'No',
        Mensaje: text,
        Sender: CLIENT,
        Time: time,
        Tipo: 'Cliente',
      }),
  };
}

/**
 * A chat without messages reads as null; the empty object lets a test compare it with {}.
 */
const messages = async (harness: AppFlowHarness) =>
  ((await harness.value('Chats/o-1/Mensajes')) ?? {}) as Record<string, Record<string, unknown>>;

/** The rows of the chat list, each with its copies of the template controls by role. */
function chatRows(harness: AppFlowHarness) {
  const rows = (harness.control(chat('messages list').id)?.controls ?? []) as ControlRecord[];
  // Depth-first search that tests the row itself before its children. A copy's id ends in a colon
  // and the template's id, and matching the colon too keeps out a longer id that merely ends in
  // the same characters.
  const copyIn = (row: ControlRecord, id: string): ControlRecord | undefined => {
    if (row.id.endsWith(`:${id}`)) return row;
    for (const child of (row.controls ?? []) as ControlRecord[]) {
      const found = copyIn(child, id);
      if (found) return found;
    }
    return undefined;
  };
  return rows.map((row) => ({
    text: copyIn(row, chat('message text').id)?.text,
    time: copyIn(row, chat('time text').id)?.text,
    outer: copyIn(row, chat('outer row').id)?.style?.alignItems,
    inner: copyIn(row, chat('inner row').id)?.style?.alignItems,
  }));
}

describe('the unread badge and the chat', () => {
  it('follows the customer messages live and falls back to "0" once the chat shows them', async () => {
    const harness = await harnessFor();
    const customer = await customerDevice(harness);
    await harness.open(pageId('order detail'), { 'id orden': 'o-1' });
    expect(harness.control(detail('chat button').id)?.badgeText).toBe('0');
    await customer.write('m1', '¿Ya salió?', NOW - 3000);
    await customer.write('m2', 'Sin cebolla', NOW - 2000);
    await customer.write('m3', 'Gracias', NOW - 1000);
    // The messages come from another client, so the restaurant's app has to catch up before the
    // badge is read.
    await harness.settle();
    expect(harness.control(detail('chat button').id)?.badgeText).toBe('3');

    await harness.fire(detail('chat button').id, 'onPress');
    expect(harness.routes().at(-1)).toMatchObject({
      pageId: pageId('order chat'),
      params: { 'Cliente id': CLIENT, 'Nombre cliente': 'Ana Ruiz', 'id orden': 'o-1' },
    });
    expect(harness.control(chat('title').id)?.text).toBe('Ana Ruiz');
    // Nothing is fired between opening the chat and this read, so showing the messages is itself
    // what marks them. All three flags must match, which makes the order of the values irrelevant.
    const stored = await messages(harness);
    expect(Object.values(stored).map((message) => message['Leido restaurante'])).toEqual([
      'Si',
      'Si',
      'Si',
    ]);
    // Newest first, the customer's on the left, times in the pinned zone.
    expect(chatRows(harness)).toEqual([
      { text: 'Gracias', time: '10:14', outer: 'flex-start', inner: 'flex-start' },
      { text: 'Sin cebolla', time: '10:14', outer: 'flex-start', inner: 'flex-start' },
      { text: '¿Ya salió?', time: '10:14', outer: 'flex-start', inner: 'flex-start' },
    ]);

    await harness.fire(chat('back button').id, 'onPress');
    expect(harness.topPageId()).toBe(pageId('order detail'));
    expect(harness.control(detail('chat button').id)?.badgeText).toBe('0');
  });
});

describe('sending a message', () => {
  // Opens the chat directly with the parameters that the order page's chat button would pass.
  const openChat = async (harness: AppFlowHarness) => {
    await harness.open(pageId('order chat'), {
      'Cliente id': CLIENT,
      'Nombre cliente': 'Ana Ruiz',
      'id orden': 'o-1',
    });
  };

  it('writes one message keyed by its time, pushes it to the customer and empties the field', async () => {
    const harness = await harnessFor();
    await openChat(harness);
    await harness.type(chat('message field').id, 'Ya va en camino');
    await harness.fire(chat('send button').id, 'onPress');
    const stored = await messages(harness);
    const keys = Object.keys(stored);
    expect(keys).toHaveLength(1);
    // The key is the send time in milliseconds, a hyphen and 36 characters of lowercase hex digits
    // and hyphens, as in 1798820100000-… for NOW. The suffix keeps messages of the same
    // millisecond apart.
    expect(keys[0]).toMatch(new RegExp(`^${NOW}-[0-9a-f-]{36}$`));
    // The mirror of a customer message: the unread flag here is "Leido cliente", and a "Leido
    // restaurante" value would fail the comparison.
    expect(stored[keys[0]]).toEqual({
      'Leido cliente': 'No',
      Mensaje: 'Ya va en camino',
      Sender: UID,
      Time: NOW,
      Tipo: 'Restaurante',
    });
    expect(harness.pushes).toEqual([
      expect.objectContaining({
        title: 'Nuevo mensaje',
        body: 'Ya va en camino',
        targetUserUid: CLIENT,
      }),
    ]);
    // Searches the serialised push, so the process id may sit at any depth of it.
    expect(JSON.stringify(harness.pushes[0])).toContain(
      siblingTargetRecord('chat message').appProcessId as string,
    );
    // The push names the order "orden id", whereas the restaurant's chat page takes it as "id
    // orden".
    expect(harness.pushes[0]).toMatchObject({
      appProcessParams: { 'Negocio id': UID, 'orden id': 'o-1' },
    });
    expect(harness.control(chat('message field').id)?.value).toBe('');
    // The restaurant's own message sits on the right.
    expect(chatRows(harness)).toEqual([
      { text: 'Ya va en camino', time: '10:15', outer: 'flex-end', inner: 'flex-end' },
    ]);
  });

  it('a chat opened without the customer name keeps its own title', async () => {
    const harness = await harnessFor();
    await harness.open(pageId('order chat'), { 'Cliente id': CLIENT, 'id orden': 'o-1' });
    expect(harness.control(chat('title').id)?.text).toBe('Chat');
  });

  it('keeps both of two messages sent in one millisecond, and sends nothing empty', async () => {
    const harness = await harnessFor();
    await openChat(harness);
    // The field is still empty here. The exact list of pushes at the end also proves that this
    // press notified nobody.
    await harness.fire(chat('send button').id, 'onPress');
    expect(await messages(harness)).toEqual({});
    // Both rounds run at the same NOW, so a key made of the time alone would let "Dos" overwrite
    // "Uno".
    for (const text of ['Uno', 'Dos']) {
      await harness.type(chat('message field').id, text);
      await harness.fire(chat('send button').id, 'onPress');
    }
    const stored = await messages(harness);
    // With equal times the key's suffix decides the order, so the pairs are compared in any order.
    // The length check after it rules out extra messages.
    expect(Object.values(stored).map((message) => [message.Mensaje, message.Time])).toEqual(
      expect.arrayContaining([
        ['Uno', NOW],
        ['Dos', NOW],
      ]),
    );
    expect(Object.keys(stored)).toHaveLength(2);
    expect(harness.pushes.map((push) => push.body)).toEqual(['Uno', 'Dos']);
  });
});
