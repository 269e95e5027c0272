// Arithmetic entry vars: a list of odd length (3 or more) whose resolved elements alternate
// operand, operator, operand. The list is parsed and computed here; nothing in it is ever run as
// code.
import { valueIsRecord } from '../../values/valueGuards';

export const ARITHMETIC_INVALID_OPERATORS_MESSAGE = 'This operation does not have valid operators';

const OPERATORS = ['+', '-', '*', '/'] as const;
type Operator = (typeof OPERATORS)[number];

/** An optional sign, digits with an optional fraction, or a fraction alone. */
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

const invalid = (): Error => new Error(ARITHMETIC_INVALID_OPERATORS_MESSAGE);

/** True for a list that the evaluator computes instead of taking its first element. */
export const listIsArithmeticExpression = (list: readonly unknown[]): boolean =>
  list.length >= 3 && list.length % 2 === 1;

const toOperand = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (value === true) return 1;
  if (value === false) return 0;
  if (typeof value === 'string') {
    const text = value.replace(/,/g, '').trim();
    if (DECIMAL_TEXT.test(text)) return Number(text);
  }
  throw invalid();
};

const toOperator = (value: unknown): Operator => {
  if (typeof value === 'string') {
    const text = value.trim();
    const operator = OPERATORS.find((candidate) => candidate === text);
    if (operator !== undefined) return operator;
  }
  throw invalid();
};

const apply = (left: number, operator: Operator, right: number): number => {
  switch (operator) {
    case '+':
      return left + right;
    case '-':
      return left - right;
    case '*':
      return left * right;
    case '/':
      return left / right;
  }
};

/**
 * Computes the resolved elements of an arithmetic list: "*" and "/" before "+" and "-", each
 * level from left to right, division by floating-point rules. Fails with the invalid-operators
 * message on a null, list or record element, or on any element of a wrong form.
 */
export const computeArithmetic = (elements: readonly unknown[]): number => {
  if (!listIsArithmeticExpression(elements)) throw invalid();
  for (const element of elements) {
    if (element === null || Array.isArray(element) || valueIsRecord(element)) throw invalid();
  }
  // Sum of terms; each term is a product of operands.
  let sum = 0;
  let sumOperator: Operator = '+';
  let term = toOperand(elements[0]);
  for (let index = 1; index < elements.length; index += 2) {
    const operator = toOperator(elements[index]);
    const operand = toOperand(elements[index + 1]);
    if (operator === '*' || operator === '/') {
      term = apply(term, operator, operand);
    } else {
      sum = apply(sum, sumOperator, term);
      sumOperator = operator;
      term = operand;
    }
  }
  return apply(sum, sumOperator, term);
};
