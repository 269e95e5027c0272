/*
 * Feeds small hand-built trees to checkAppData and member objects to checkMemberRecord, then
 * compares the problems they return. Input that fits must give an empty list, so a single false
 * alarm fails the test. Each broken tree spoils one spot, and its row passes once that path and a
 * piece of the message turn up. The member test compares the whole list, order included.
 */
import { checkAppData, checkMemberRecord } from './dataModelCheck.ts';

/**
 * Fits the model as it stands, so a row that spreads it adds just its own fault. Time pedido must
 * be a number: the time form takes integers from 0 up and refuses the same digits as text.
 */
const order = { 'Negocio id': 'u1', Status: 'Preparando', 'Time pedido': 1715790000000 };

describe('data model check', () => {
  it('accepts records that fit, both product layouts and open records with extra fields', () => {
    // Under Productos, u1 leads to a second Productos level and p1 to Variaciones, and both must
    // find a layout. Campo de otra app passes only because that record is open.
    const tree = {
      Pedidos: {
        o1: {
          ...order,
          Productos: [{ Cantidad: 1, Producto: { Nombre: 'x' }, Total: 10 }],
          'Time recolectando': '',
        },
      },
      Productos: {
        u1: {
          Productos: { p1: { Nombre: 'Taco', Habilitado: true, Destacado: 'NO', Precio: '20' } },
        },
        p1: {
          Variaciones: {
            v1: {
              Nombre: 'Salsa',
              Minimo: '0',
              Maximo: '0',
              Opciones: { o: { Nombre: 'Roja', Precio: 0 } },
            },
          },
        },
      },
      Restaurantes: { u1: { Abierto: false, 'Campo de otra app': 1 } },
      Configuraciones: { '0': { 'Moneda Prefijo': '$' } },
      'Paises disponibles': { mx: { Activo: true } },
    };
    expect(checkAppData(tree)).toEqual([]);
  });

  it.each([
    [
      'an unknown collection',
      { Pedido: { o1: order } },
      '/Pedido',
      'collection not in the data model',
    ],
    [
      'a value outside its vocabulary',
      { Pedidos: { o1: { ...order, Status: 'preparando' } } },
      '/Pedidos/o1/Status',
      'expected one of',
    ],
    [
      'a boolean as a text flag',
      { Productos: { u1: { Productos: { p: { Destacado: true } } } } },
      '/Productos/u1/Productos/p/Destacado',
      'expected one of "SI", "NO"',
    ],
    [
      'a time given as text',
      { Pedidos: { o1: { ...order, 'Time pedido': '1715790000000' } } },
      '/Pedidos/o1/Time pedido',
      'expected time',
    ],
    [
      'a field unknown to a closed record',
      { 'Pagos restaurantes': { u: { Pagos: { p: { Monto: '1', Nota: 'x' } } } } },
      '/Pagos restaurantes/u/Pagos/p/Nota',
      'field not in the data model',
    ],
    [
      'a path unknown below a collection',
      { Chats: { o1: { Mensaje: { k: {} } } } },
      '/Chats/o1/Mensaje',
      'path not in the data model',
    ],
    [
      'the settings record under another key',
      { Configuraciones: { '1': {} } },
      '/Configuraciones/1',
      'path not in the data model',
    ],
    [
      'a null value',
      { Pedidos: { o1: { ...order, Notas: null } } },
      '/Pedidos/o1/Notas',
      'no value',
    ],
    ['an unstorable key', { Pedidos: { 'a.b': order } }, '/Pedidos/a.b', 'not storable'],
    [
      'an order line that is no record',
      { Pedidos: { o1: { ...order, Productos: ['x'] } } },
      '/Pedidos/o1/Productos/0',
      'expected a record',
    ],
  ])('reports %s where it stands', (_what, tree, path, problem) => {
    const problems = checkAppData(tree);
    // The storage pass and the model pass can both report one spot, as with a null field, so extra
    // entries are tolerated here.
    expect(problems).toEqual(
      expect.arrayContaining([{ path, problem: expect.stringContaining(problem) }]),
    );
  });

  it('checks member records, custom data open to keys of other flows', () => {
    expect(
      checkMemberRecord({
        name: 'R',
        email: 'r@x',
        phone: 5512,
        customData: { status: 'Activo', otra: 1 },
      }),
    ).toEqual([]);
    // The unknown key otra passes above because customData is open; token is refused because the
    // member record itself is closed.
    expect(
      checkMemberRecord({ name: 'R', customData: { 'Balance excedido': 'si' }, token: 'x' }),
    ).toEqual([
      { path: '/customData/Balance excedido', problem: 'expected boolean, got "si"' },
      { path: '/token', problem: 'field not in the data model' },
    ]);
  });
});
