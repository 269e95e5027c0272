// Build orders of the browser test of the input controls: one page with a masked phone field, a
// password field, an address search, a date picker, a picker, a check box, a slider and a switch,
// each of whose events writes what it reports into a text beside it.
import type { BuildOrders, ControlRecord, EntryVar, FunctionNode } from '../../src/state/types';

export const INPUTS_FIXTURE = {
  googleApiKey: 'e2e-places-key',
  placeholders: { phone: 'Teléfono', password: 'Contraseña', address: 'Dirección' },
  pickerPlaceholder: 'Categoría',
  items: [
    { label: 'Pizzas', value: 'pizzas' },
    { label: 'Tacos', value: 'tacos' },
  ],
  dateFormat: 'DD/MM/YYYY',
  checked: 'Casilla marcada',
  unchecked: 'Casilla vacía',
  switchOn: 'Interruptor encendido',
  switchOff: 'Interruptor apagado',
  nothingYet: 'Sin valor',
} as const;

export const INPUTS_FIXTURE_IDS = {
  phone: '7a0e5c20-0000-1000-8000-000000000001',
  phoneShown: '7a0e5c20-0000-1000-8000-000000000002',
  password: '7a0e5c20-0000-1000-8000-000000000003',
  address: '7a0e5c20-0000-1000-8000-000000000004',
  addressShown: '7a0e5c20-0000-1000-8000-000000000005',
  date: '7a0e5c20-0000-1000-8000-000000000006',
  dateShown: '7a0e5c20-0000-1000-8000-000000000007',
  picker: '7a0e5c20-0000-1000-8000-000000000008',
  pickerShown: '7a0e5c20-0000-1000-8000-000000000009',
  checkbox: '7a0e5c20-0000-1000-8000-00000000000a',
  checkShown: '7a0e5c20-0000-1000-8000-00000000000b',
  slider: '7a0e5c20-0000-1000-8000-00000000000c',
  sliderShown: '7a0e5c20-0000-1000-8000-00000000000d',
  switch: '7a0e5c20-0000-1000-8000-00000000000e',
  switchShown: '7a0e5c20-0000-1000-8000-00000000000f',
} as const;

const text = (value: unknown): EntryVar => ({ source: 'string', value });
const output = (subAtribute = ''): EntryVar => ({
  source: 'eventOutputs',
  subPath: { subAtribute },
});
const either = (whenTrue: string, whenFalse: string): EntryVar => ({
  source: 'ifStatement',
  value: { condition: output(), trueResult: text(whenTrue), falseResult: text(whenFalse) },
});

const show = (id: string, controlId: string, data: EntryVar): FunctionNode => ({
  id,
  function: 'modifyDOM',
  name: 'modifyDOM',
  entryVars: { element: text(controlId), property: text('text'), data },
  callback: {},
});

const px = (value: number) => ({ unit: 'px', value });
const ink = { type: 'custom', value: '#263238' };
const line = { type: 'custom', value: '#90a4ae' };
const accent = { type: 'custom', value: '#01b397' };
const fontSize = { type: 'custom', value: 16 };

const fieldStyle = {
  width: px(320),
  height: px(40),
  color: ink,
  fontSize,
  borderColor: line,
  borderBottomWidth: '1',
  marginTop: 8,
  flexDirection: 'row',
  alignItems: 'center',
};

const shown = (id: string): ControlRecord => ({
  id,
  tag: 'text',
  text: INPUTS_FIXTURE.nothingYet,
  style: { color: ink, fontSize: { type: 'custom', value: 14 }, marginTop: 4 },
});

const on = (type: string, node: string) => [{ id: `evn_${node}`, type, process: [node] }];

const controls: ControlRecord[] = [
  {
    id: INPUTS_FIXTURE_IDS.phone,
    tag: 'ionitem',
    placeHolder: INPUTS_FIXTURE.placeholders.phone,
    inputMask: '(99) 9999-9999',
    keyboardType: 'phone-pad',
    value: '',
    style: fieldStyle,
    events: on('onMaskMatched', 'func_showPhone'),
  },
  shown(INPUTS_FIXTURE_IDS.phoneShown),
  {
    id: INPUTS_FIXTURE_IDS.password,
    tag: 'ionitem',
    placeHolder: INPUTS_FIXTURE.placeholders.password,
    'secure-text-entry': true,
    value: '',
    style: fieldStyle,
  },
  {
    id: INPUTS_FIXTURE_IDS.address,
    tag: 'ionitem',
    placesAutocomplete: true,
    placeHolder: INPUTS_FIXTURE.placeholders.address,
    components: 'country:mx',
    style: { ...fieldStyle, placeHolderColor: line },
    events: on('onChange', 'func_showAddress'),
  },
  shown(INPUTS_FIXTURE_IDS.addressShown),
  {
    id: INPUTS_FIXTURE_IDS.date,
    tag: 'datePicker',
    dateFormat: INPUTS_FIXTURE.dateFormat,
    style: { ...fieldStyle, borderTopWidth: '1', borderLeftWidth: '1', borderRightWidth: '1' },
    events: on('onDateChange', 'func_showDate'),
  },
  shown(INPUTS_FIXTURE_IDS.dateShown),
  {
    id: INPUTS_FIXTURE_IDS.picker,
    tag: 'Picker',
    placeHolder: INPUTS_FIXTURE.pickerPlaceholder,
    items: INPUTS_FIXTURE.items,
    arrowsEnabled: true,
    style: { ...fieldStyle, paddingLeft: 8 },
    events: on('onChange', 'func_showPicker'),
  },
  shown(INPUTS_FIXTURE_IDS.pickerShown),
  {
    id: INPUTS_FIXTURE_IDS.checkbox,
    tag: 'checkbox',
    value: false,
    style: { color: accent, marginTop: 8 },
    events: on('onValueChange', 'func_showCheck'),
  },
  shown(INPUTS_FIXTURE_IDS.checkShown),
  {
    id: INPUTS_FIXTURE_IDS.slider,
    tag: 'slider',
    value: 0,
    min: 0,
    max: 100,
    step: 1,
    thumbColor: accent,
    selectionColor: accent,
    blankColor: line,
    style: { width: px(320), height: px(40), marginTop: 8 },
    events: on('onValueChange', 'func_showSlider'),
  },
  shown(INPUTS_FIXTURE_IDS.sliderShown),
  {
    id: INPUTS_FIXTURE_IDS.switch,
    tag: 'switch',
    value: false,
    style: { color: accent },
    events: on('onValueChange', 'func_showSwitch'),
  },
  shown(INPUTS_FIXTURE_IDS.switchShown),
];

const nodes = [
  show('func_showPhone', INPUTS_FIXTURE_IDS.phoneShown, output('0')),
  show('func_showAddress', INPUTS_FIXTURE_IDS.addressShown, output('formattedAddress')),
  show('func_showDate', INPUTS_FIXTURE_IDS.dateShown, output()),
  show('func_showPicker', INPUTS_FIXTURE_IDS.pickerShown, output()),
  show(
    'func_showCheck',
    INPUTS_FIXTURE_IDS.checkShown,
    either(INPUTS_FIXTURE.checked, INPUTS_FIXTURE.unchecked),
  ),
  show('func_showSlider', INPUTS_FIXTURE_IDS.sliderShown, output()),
  show(
    'func_showSwitch',
    INPUTS_FIXTURE_IDS.switchShown,
    either(INPUTS_FIXTURE.switchOn, INPUTS_FIXTURE.switchOff),
  ),
];

export const inputsBuildOrders = {
  fontFamily: 'Fira Sans',
  googleApis: { googleApiKey: INPUTS_FIXTURE.googleApiKey },
  palette: { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } },
  pages: {
    page_inputs: {
      id: 'page_inputs',
      tag: 'page',
      initialPage: true,
      style: { paddingTop: 16, paddingLeft: 16, paddingRight: 16 },
      controls,
    },
  },
  functions: Object.fromEntries(nodes.map((node) => [node.id, node])),
} as unknown as BuildOrders;
