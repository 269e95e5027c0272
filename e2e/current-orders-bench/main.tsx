// The hand-written side of the 1,300-order benchmark: the current orders page as a developer
// would write it directly with the platform's components and the Firebase modular SDK. It
// restores the signed-in restaurant, reads its orders live from the same database with the same
// query as the app ("Pedidos" ordered by "Negocio id", equal to the user's uid), and draws them in
// a platform FlatList with the app's controls and texts: a header with the menu icon, "Pedidos"
// and the open badge; a pressable card a row with the status icon, the order's number, the
// client's first name, the status, and the order's time (or the scheduled day), in the app's
// order of rows. With "?signIn=<e-mail>&password=<password>" it signs that account in and says
// "signed in" (the next load restores it).
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Pressable, Text, View } from 'react-native';
import { onAuthStateChanged, signInWithEmailAndPassword } from 'firebase/auth';
import { equalTo, onValue, orderByChild, query, ref } from 'firebase/database';
import firaSansBold from '@fontsource/fira-sans/files/fira-sans-latin-700-normal.woff2';
import firaSansRegular from '@fontsource/fira-sans/files/fira-sans-latin-400-normal.woff2';
import materialCommunityFont from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from 'react-native-vector-icons/Fonts/MaterialIcons.ttf';
import moment from 'moment/moment.js';
import 'moment/locale/es';
import { handWrittenClients } from '../support/handWrittenClients';

const { settings, auth, database } = handWrittenClients();

const fontFaces = document.createElement('style');
fontFaces.textContent = [
  ['FiraSans-Regular', firaSansRegular, 'woff2'],
  ['FiraSans-Bold', firaSansBold, 'woff2'],
  ['MaterialIcons', materialFont, 'truetype'],
  ['MaterialCommunityIcons', materialCommunityFont, 'truetype'],
]
  .map(
    ([family, url, format]) =>
      `@font-face { font-family: ${family}; src: url(${url}) format('${format}'); }`,
  )
  .join('\n');
document.head.appendChild(fontFaces);

/** The glyphs of the icon fonts the page draws. */
const MATERIAL = 'MaterialIcons';
const COMMUNITY = 'MaterialCommunityIcons';
const STATUS_ICONS: Record<string, { family: string; glyph: string }> = {
  Solicitud: { family: MATERIAL, glyph: '\ue7f7' },
  Preparando: { family: MATERIAL, glyph: '\ue56c' },
  'Buscando repartidor': { family: COMMUNITY, glyph: '\u{f006a}' },
  'Repartidor recolectando': { family: MATERIAL, glyph: '\ue91b' },
  Programado: { family: COMMUNITY, glyph: '\u{f13ab}' },
};
const OTHER_ICON = STATUS_ICONS.Solicitud;
const STATUS_COLOURS: Record<string, string> = {
  Solicitud: '#d7031a',
  Preparando: '#2d07ed',
  'Buscando repartidor': '#02c4a6',
  'Repartidor recolectando': '#f2aa09',
};
const OTHER_COLOUR = '#cf0219';
const SCHEDULED = 'PROGRAMADO';
/** A scheduled order can be handled from two hours before its time. */
const SCHEDULED_WINDOW_MS = 7_200_000;
const HEADER_TEXT = '#e0e0e0';

interface Order {
  Orden_id?: string;
  Status?: string;
  'Cliente name'?: string;
  'Time pedido'?: number;
  Tipo_Pedido?: string;
  Fecha_Programado?: number;
}

interface OrderRow {
  key: string;
  order: Order;
}

/**
 * The orders in the app's order of rows: oldest first by the time placed, orders placed at the
 * same moment in the order of the record read.
 */
const rowsOf = (orders: Record<string, Order> | null): OrderRow[] =>
  Object.entries(orders ?? {})
    .map(([key, order]) => ({ key, order }))
    .sort((a, b) => (a.order['Time pedido'] ?? 0) - (b.order['Time pedido'] ?? 0));

const styles = {
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: '#c8102e',
  },
  menuIcon: {
    fontFamily: COMMUNITY,
    fontSize: 26,
    lineHeight: 26,
    width: 26,
    height: 26,
    textAlign: 'center',
    color: HEADER_TEXT,
  },
  title: { fontFamily: 'FiraSans-Bold', color: HEADER_TEXT, fontSize: 19, fontWeight: 'bold' },
  badge: {
    paddingVertical: 4,
    paddingHorizontal: 10,
    marginLeft: 12,
    borderRadius: 12,
    backgroundColor: '#01b397',
  },
  badgeText: { fontFamily: 'FiraSans-Bold', color: HEADER_TEXT, fontSize: 12, fontWeight: 'bold' },
  box: { flex: 1, padding: 16, width: '100%' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
  },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    width: '100%',
    backgroundColor: '#ffffff',
  },
  icon: { fontSize: 24, lineHeight: 24, width: 24, height: 24, textAlign: 'center' },
  number: { fontFamily: 'FiraSans-Bold', color: '#000000', fontSize: 16, fontWeight: 'bold' },
  text: { fontFamily: 'FiraSans-Regular', color: '#000000', fontSize: 15 },
  note: { fontFamily: 'FiraSans-Regular', color: '#000000', fontSize: 15, marginTop: 4 },
} as const;

const openOrder = (key: string) => {
  window.location.hash = `order/${key}`;
};

function Row({ row }: { row: OrderRow }) {
  const { order } = row;
  const status = order.Status ?? '';
  const icon = STATUS_ICONS[status] ?? OTHER_ICON;
  const scheduled = order.Tipo_Pedido === SCHEDULED;
  const waiting = scheduled && (order.Fecha_Programado ?? 0) - Date.now() >= SCHEDULED_WINDOW_MS;
  return (
    <View style={{ width: '100%' }}>
      <Pressable role="button" style={styles.card} onPress={() => openOrder(row.key)}>
        <View style={{ alignItems: 'center' }}>
          <Text
            aria-hidden
            selectable={false}
            style={[
              styles.icon,
              { fontFamily: icon.family, color: STATUS_COLOURS[status] ?? OTHER_COLOUR },
            ]}
          >
            {icon.glyph}
          </Text>
        </View>
        <View style={{ width: '88%' }}>
          <View style={styles.line}>
            <Text style={styles.number}>{`Id de orden: ${order.Orden_id ?? ''}`}</Text>
            <Text style={[styles.text, { flexShrink: 1, marginLeft: 8, textAlign: 'right' }]}>
              {(order['Cliente name'] ?? '').split(' ')[0]}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={[styles.note, { flexShrink: 1 }]}>{status}</Text>
            {waiting ? null : (
              <Text style={[styles.note, { marginLeft: 8 }]}>
                {moment(order['Time pedido']).locale('es').format('hh:mm A')}
              </Text>
            )}
          </View>
          {scheduled ? (
            <Text style={styles.note}>
              {`Este pedido esta programado para el día,  ${moment(order.Fecha_Programado)
                .locale('es')
                .format('dddd DD MMMM YYYY')}`}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

function CurrentOrders() {
  const [rows, setRows] = useState<OrderRow[]>([]);
  useEffect(() => {
    let stopReading = () => undefined as void;
    const stopWatching = onAuthStateChanged(auth, (user) => {
      stopReading();
      if (!user) return;
      const orders = query(
        ref(database, `projects/${settings.options.projectId}/data/Pedidos`),
        orderByChild('Negocio id'),
        equalTo(user.uid),
      );
      stopReading = onValue(orders, (snapshot) => {
        setRows(rowsOf(snapshot.val() as Record<string, Order> | null));
      });
    });
    return () => {
      stopWatching();
      stopReading();
    };
  }, []);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable role="button" style={{ alignItems: 'center', marginRight: 12 }}>
          <Text aria-hidden selectable={false} style={styles.menuIcon}>
            {'\u{f035c}'}
          </Text>
        </Pressable>
        <Text style={styles.title}>Pedidos</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Abierto</Text>
        </View>
      </View>
      <View style={styles.box}>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <Row row={item} />}
        />
      </View>
    </View>
  );
}

async function signIn(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(auth, email, password);
  document.body.textContent = 'signed in';
}

const params = new URLSearchParams(window.location.search);
const email = params.get('signIn');
if (email !== null) {
  void signIn(email, params.get('password') ?? '');
} else {
  AppRegistry.registerComponent('current-orders', () => CurrentOrders);
  AppRegistry.runApplication('current-orders', { rootTag: document.getElementById('root') });
}
