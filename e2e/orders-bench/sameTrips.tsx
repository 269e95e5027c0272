// The hand-written current orders page that makes the app's platform round trips before it draws,
// in the app's order: it waits for the signed-in restaurant to be restored; reads the five
// children of its member record at once, then the five of its user profile; saves the member
// record through the cloud function "saveMemberData" with the record the app sends, and waits;
// when the save succeeded, reads the same ten again; reads the member record whole with the
// restaurant beside it (the welcome page's check), and waits; then sends the orders page's seven
// reads at once and draws its rows from the live orders read. It fetches no record and no icon
// glyphs: those are the runtime's own cost. The benchmark checks that its calls are the app's.
import { httpsCallable, connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import {
  endAt,
  equalTo,
  get,
  onValue,
  orderByChild,
  query,
  ref,
  startAt,
  type DatabaseReference,
} from 'firebase/database';
import { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { readAppIdentity } from '../../src/frame/boot/appIdentity';
import { handWrittenClients } from '../support/handWrittenClients';
import { OrdersView, rowsOf, type OrderRow } from './ordersView';

const { appId, projectId } = readAppIdentity();
const { settings, auth, database } = handWrittenClients();
const functions = getFunctions(auth.app, settings.functionsRegion);
if (settings.localBackend) {
  const { host, ports } = settings.localBackend;
  connectFunctionsEmulator(functions, host, ports.functions);
}
const dataRoot = `projects/${projectId}/data`;
const USER_INFO_CHILDREN = ['name', 'email', 'phone', 'photoURL', 'customData'] as const;

/** The five user-info children of a record, read at once. */
const readUserInfo = (path: string) =>
  Promise.all(USER_INFO_CHILDREN.map((child) => get(ref(database, `${path}/${child}`))));

const nonEmpty = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

async function startUp(
  show: (rows: OrderRow[]) => void,
  showOpen: (isOpen: boolean) => void,
  refused: (error: Error) => void,
): Promise<Array<() => void>> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (user === null) throw new Error('nobody is signed in');
  const member = `projects/${projectId}/apps/${appId}/members/${user.uid}`;
  const profile = `users/${user.uid}`;
  await readUserInfo(member);
  await readUserInfo(profile);
  // As the app: a refused save is ignored, and only a save that succeeded is followed by the
  // reload of the user info.
  try {
    await httpsCallable(
      functions,
      'saveMemberData',
    )({
      email: user.email,
      name: nonEmpty(user.displayName) ?? 'User name',
      phone: nonEmpty(user.phoneNumber) ?? null,
      projectId,
      appId,
      uid: user.uid,
    });
    await readUserInfo(member);
    await readUserInfo(profile);
  } catch {
    // The pages show all the same.
  }
  const restaurant = `${dataRoot}/Restaurantes/${user.uid}`;
  await Promise.all([get(ref(database, member)), get(ref(database, restaurant))]);
  const byChild = (path: string, child: string) =>
    query(ref(database, `${dataRoot}/${path}`), orderByChild(child));
  const live = (
    target: DatabaseReference | ReturnType<typeof query>,
    next: (value: unknown) => void,
  ) => onValue(target, (snapshot) => next(snapshot.val()), refused);
  const unsubscribes = [
    live(query(byChild('Pedidos', 'Negocio id'), equalTo(user.uid)), (value) =>
      show(rowsOf(value)),
    ),
    live(ref(database, `${restaurant}/Abierto`), (value) => showOpen(value === true)),
    live(ref(database, `${dataRoot}/Configuraciones/0/Bloqueo Restaurantes`), () => undefined),
  ];
  void Promise.all([
    get(query(byChild('Horarios', 'Id'), startAt(user.uid), endAt(`${user.uid}1`))),
    get(query(byChild('Calificaciones pendientes', 'Negocio'), equalTo(user.uid))),
    get(ref(database, restaurant)),
    get(ref(database, `${dataRoot}/Configuraciones/0/Ultima version Android Restaurante`)),
  ]).catch(refused);
  return unsubscribes;
}

function CurrentOrders() {
  const [rows, setRows] = useState<OrderRow[]>([]);
  const [isOpen, setIsOpen] = useState<boolean | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  useEffect(() => {
    let active = true;
    let unsubscribes: Array<() => void> = [];
    const refused = (error: Error) => setFailure(`read refused: ${error.message}`);
    startUp(setRows, setIsOpen, refused).then(
      (made) => {
        if (active) unsubscribes = made;
        else made.forEach((unsubscribe) => unsubscribe());
      },
      (error: unknown) => setFailure(String(error)),
    );
    return () => {
      active = false;
      unsubscribes.forEach((unsubscribe) => unsubscribe());
    };
  }, []);
  return <OrdersView rows={rows} isOpen={isOpen} failure={failure} />;
}

AppRegistry.registerComponent('orders-bench-same-trips', () => CurrentOrders);
AppRegistry.runApplication('orders-bench-same-trips', { rootTag: document.getElementById('root') });
