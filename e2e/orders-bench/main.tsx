// The hand-written side of the current orders benchmark: the current orders page written directly
// with the platform's components, with the same controls and texts as the app's page (a header
// with the menu icon, the title and the open badge; one card a row with the status icon, the
// order's number, the client, the status and the time), its rows given at once.
import { AppRegistry, ScrollView, Text, View } from 'react-native';

const ROW_COUNT = Number(new URLSearchParams(window.location.search).get('rows') ?? '50');
const STATUSES = ['Solicitud', 'Preparando', 'Buscando repartidor', 'Listo'] as const;
const NAMES = ['Ana', 'Luis', 'María'] as const;

const styles = {
  header: {
    backgroundColor: '#c8102e',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 54,
  },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginLeft: 16 },
  badge: {
    backgroundColor: '#1aa37a',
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

function Row({ index }: { index: number }) {
  return (
    <View style={styles.card}>
      <View style={{ width: 24, height: 24, backgroundColor: '#c8102e', borderRadius: 4 }} />
      <Text style={{ fontWeight: 'bold', marginLeft: 8 }}>{`Id de orden: ${2000 + index}`}</Text>
      <Text style={{ marginLeft: 4 }}>{NAMES[index % NAMES.length]}</Text>
      <Text style={{ marginLeft: 4, color: '#555' }}>{STATUSES[index % STATUSES.length]}</Text>
      <Text style={{ marginLeft: 4, color: '#555' }}>12:00 PM</Text>
    </View>
  );
}

function CurrentOrders() {
  return (
    <View style={{ flex: 1, backgroundColor: '#f3f3f3' }}>
      <View style={styles.header}>
        <Text style={{ color: '#fff', fontSize: 24 }}>≡</Text>
        <Text style={styles.title}>Pedidos</Text>
        <View style={styles.badge}>
          <Text style={{ color: '#fff', fontSize: 12, fontWeight: 'bold' }}>Abierto</Text>
        </View>
      </View>
      <ScrollView>
        {Array.from({ length: ROW_COUNT }, (_, index) => (
          <Row key={index} index={index} />
        ))}
      </ScrollView>
    </View>
  );
}

AppRegistry.registerComponent('orders-bench', () => CurrentOrders);
AppRegistry.runApplication('orders-bench', { rootTag: document.getElementById('root') });
