// The mask of the input dialog shapes what is typed: "9" takes a digit, "A" a letter, "*" a letter
// or a digit, and any other character of the mask is written as it stands. Typed characters that
// do not fit their place are dropped; an empty mask leaves the text as typed.
const SLOT_PATTERNS: Readonly<Record<string, RegExp>> = {
  '9': /\d/,
  A: /\p{L}/u,
  '*': /[\p{L}\d]/u,
};

const isSlot = (character: string): boolean => Object.hasOwn(SLOT_PATTERNS, character);

export const applyInputMask = (mask: string, typed: string): string => {
  if (mask === '') return typed;
  const maskCharacters = [...mask];
  // Literals of the mask that were typed or kept from an earlier shaping are not input.
  const input = [...typed].filter(
    (character, index) => maskCharacters[index] !== character || isSlot(character),
  );
  let shaped = '';
  let next = 0;
  for (const slot of maskCharacters) {
    if (next >= input.length) break;
    if (!isSlot(slot)) {
      shaped += slot;
      continue;
    }
    while (next < input.length && !SLOT_PATTERNS[slot].test(input[next])) next += 1;
    if (next >= input.length) break;
    shaped += input[next];
    next += 1;
  }
  return shaped;
};
