// The hand-written side of the current orders benchmark: the current orders page written directly
// with the platform's components and the Firebase modular SDK, doing the work a hand-written app
// of this page would do before its rows are drawn: it restores the signed-in restaurant from the
// browser's storage, reads the restaurant's orders live from the database with the same query as
// the app's current-orders read (the orders ordered by "Negocio id", equal to the user's uid) and
// the open flag of the badge, and draws one card a row from what it read, with the same controls
// and texts as the app's page (a header with the menu icon, the title and the open or closed
// badge; the status mark, the order's number, the client's first name, the status and the time).
import { equalTo, onValue, orderByChild, query, ref } from 'firebase/database';
import { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { readAppIdentity } from '../../src/frame/boot/appIdentity';
import { handWrittenClients } from '../support/handWrittenClients';
import { OrdersView, rowsOf, type OrderRow } from './ordersView';

const { projectId } = readAppIdentity();
const { auth, database } = handWrittenClients();
const dataRoot = `projects/${projectId}/data`;

function CurrentOrders() {
  const [rows, setRows] = useState<OrderRow[]>([]);
  const [isOpen, setIsOpen] = useState<boolean | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  useEffect(() => {
    let active = true;
    const unsubscribes: Array<() => void> = [];
    const refused = (error: Error) => setFailure(`read refused: ${error.message}`);
    void auth.authStateReady().then(() => {
      const uid = auth.currentUser?.uid;
      if (!active) return;
      if (uid === undefined) {
        setFailure('nobody is signed in');
        return;
      }
      const orders = query(ref(database, `${dataRoot}/Pedidos`), orderByChild('Negocio id'));
      unsubscribes.push(
        onValue(
          query(orders, equalTo(uid)),
          (snapshot) => setRows(rowsOf(snapshot.val())),
          refused,
        ),
        onValue(
          ref(database, `${dataRoot}/Restaurantes/${uid}/Abierto`),
          (snapshot) => setIsOpen(snapshot.val() === true),
          refused,
        ),
      );
    });
    return () => {
      active = false;
      unsubscribes.forEach((unsubscribe) => unsubscribe());
    };
  }, []);
  return <OrdersView rows={rows} isOpen={isOpen} failure={failure} />;
}

AppRegistry.registerComponent('orders-bench', () => CurrentOrders);
AppRegistry.runApplication('orders-bench', { rootTag: document.getElementById('root') });
