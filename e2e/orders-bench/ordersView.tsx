// The hand-written current orders page as it draws: a header with the menu icon, the title and
// the open or closed badge, and one card a row with the status mark, the order's number, the
// client's first name, the status and the time, in the app's two lines. The two hand-written
// pages of the first-page benchmark draw with it; each reads the database its own way.
import { ScrollView, Text, View } from 'react-native';

export interface OrderRow {
  key: string;
  number: string;
  client: string;
  status: string;
  time: string;
}

const STATUS_COLOURS: Record<string, string> = {
  Solicitud: '#d7031a',
  Preparando: '#2d07ed',
  'Buscando repartidor': '#02c4a6',
  'Repartidor recolectando': '#f2aa09',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "hh:mm A" of a time in milliseconds, in the device's zone. */
const clockTime = (value: unknown): string => {
  if (typeof value !== 'number') return '';
  const date = new Date(value);
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(twelve)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
};

const toRow = (key: string, order: Record<string, unknown>): OrderRow => ({
  key,
  number: `Id de orden: ${text(order.Orden_id)}`,
  client: text(order['Cliente name']).split(' ')[0] ?? '',
  status: text(order.Status),
  time: clockTime(order['Time pedido']),
});

const placedAt = (order: Record<string, unknown>): number =>
  typeof order['Time pedido'] === 'number' ? order['Time pedido'] : 0;

/**
 * The rows of the orders read, in the app's order: oldest first by the time placed, orders
 * placed at the same moment in the order of the record read.
 */
export const rowsOf = (read: unknown): OrderRow[] =>
  Object.entries((read ?? {}) as Record<string, Record<string, unknown>>)
    .sort(([, a], [, b]) => placedAt(a) - placedAt(b))
    .map(([key, order]) => toRow(key, order));

const styles = {
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
  },
  header: {
    backgroundColor: '#c8102e',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 54,
  },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginLeft: 16 },
  badge: {
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 12,
    marginLeft: 12,
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
} as const;

function Row({ row }: { row: OrderRow }) {
  return (
    <View style={styles.card}>
      <View
        style={{
          width: 24,
          height: 24,
          backgroundColor: STATUS_COLOURS[row.status] ?? '#cf0219',
          borderRadius: 4,
        }}
      />
      {/* The app's row: the number and client on one line, the state and time on the next. */}
      <View style={{ width: '88%', marginLeft: 8 }}>
        <View style={styles.line}>
          <Text style={{ fontWeight: 'bold' }}>{row.number}</Text>
          <Text style={{ flexShrink: 1, marginLeft: 8, textAlign: 'right' }}>{row.client}</Text>
        </View>
        <View style={styles.line}>
          <Text style={{ flexShrink: 1, color: '#555' }}>{row.status}</Text>
          <Text style={{ marginLeft: 8, color: '#555' }}>{row.time}</Text>
        </View>
      </View>
    </View>
  );
}

export function OrdersView({
  rows,
  isOpen,
  failure,
}: {
  rows: readonly OrderRow[];
  isOpen: boolean | undefined;
  failure: string | undefined;
}) {
  return (
    <View style={{ flex: 1, backgroundColor: '#f3f3f3' }}>
      <View style={styles.header}>
        <Text style={{ color: '#fff', fontSize: 24 }}>≡</Text>
        <Text style={styles.title}>Pedidos</Text>
        {isOpen === undefined ? null : (
          <View style={[styles.badge, { backgroundColor: isOpen ? '#1aa37a' : '#d7031a' }]}>
            <Text style={{ color: '#fff', fontSize: 12, fontWeight: 'bold' }}>
              {isOpen ? 'Abierto' : 'Cerrado'}
            </Text>
          </View>
        )}
      </View>
      {failure === undefined ? null : <Text>{failure}</Text>}
      <ScrollView>
        {rows.map((row) => (
          <Row key={row.key} row={row} />
        ))}
      </ScrollView>
    </View>
  );
}
