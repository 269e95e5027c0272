// The style sheets of the picker and radio renderers.

export const pickerStyles = {
  pickerFrame: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerLabel: { textAlign: 'left' },
  // The choice sheet's modal, search field and list; the picker draws the platform's own list.
  modalFrame: { width: '100%', height: '100%', backgroundColor: '#1a2b3459' },
  modalContent: {
    width: '100%',
    height: '100%',
    padding: 15,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInput: {
    width: '100%',
    height: 50,
    padding: 15,
    backgroundColor: 'white',
    color: '#263238',
  },
  listFrame: { flexGrow: 0, width: '100%', backgroundColor: 'white' },
  itemFrame: { width: '100%', padding: 15 },
  itemLabel: { fontSize: 14, color: '#263238' },
} as const;

export const radioStyles = {
  radioButtonItem: { flexDirection: 'column', marginBottom: 5, alignItems: 'center', height: 45 },
  checkWrapper: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderStyle: 'solid',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  check: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'transparent' },
  labelWrapper: { alignItems: 'center', justifyContent: 'center' },
  labelHorizontal: { flexDirection: 'row' },
} as const;
