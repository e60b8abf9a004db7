/*
 * Drives `enterCard` as a form would, one field after another, and checks both the text each field
 * ends up with and the verdict on it. `typed` carries the values from one call into the next,
 * because the issuer read from the number decides how long the code may be.
 */
import { enterCard, type CardEntryField, type CardEntryValues } from './cardEntry';

const blank: CardEntryValues = { number: '', expiry: '', cvc: '' };

/** Types each field's text in turn from a blank card, as the customer fills the form. */
function typed(fields: Partial<Record<CardEntryField, string>>) {
  let values = blank;
  let report = enterCard(values, 'number', '');
  // Entries come in the order the literal lists them, so cases put `number` before `cvc`: with no
  // number yet, the code would be cut to three digits.
  for (const [field, text] of Object.entries(fields) as [CardEntryField, string][]) {
    report = enterCard(values, field, text);
    values = report.values;
  }
  return report;
}

describe('the card entry writes each field as on the card', () => {
  it.each([
    ['number', '4242424242424242', '4242 4242 4242 4242'],
    ['number', '5555-5555 55554444 99', '5555 5555 5555 4444'],
    ['number', '42424', '4242 4'],
    // An issuer with other groups and a shorter number.
    ['number', '378282246310005', '3782 822463 10005'],
    // Nineteen digits where the issuer allows them.
    ['number', '6011111111111111117', '6011 1111 1111 1111117'],
    ['expiry', '2', '02'],
    ['expiry', '1', '1'],
    ['expiry', '12', '12'],
    ['expiry', '1230', '12/30'],
    ['expiry', '12/309', '12/30'],
    ['cvc', '12a34', '123'],
  ] as const)('%s "%s" is drawn "%s"', (field, text, drawn) => {
    expect(typed({ [field]: text }).values[field]).toBe(drawn);
  });

  it('gives an American Express card a four-digit code', () => {
    // The same five digits are cut to four or three, depending only on the number entered before
    // them.
    expect(typed({ number: '378282246310005', cvc: '12345' }).values.cvc).toBe('1234');
    expect(typed({ number: '4242424242424242', cvc: '12345' }).values.cvc).toBe('123');
  });
});

describe('the card entry judges the card', () => {
  // Two years ahead keeps the card unexpired whenever the test runs; the padding keeps a year such
  // as 2107 as "07".
  const future = `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`;

  it.each([
    [{ number: '4242424242424242', expiry: future, cvc: '123' }, true, {}],
    [{ number: '5555555555554443', expiry: future, cvc: '123' }, false, { number: 'invalid' }],
    [{ number: '4242', expiry: future, cvc: '123' }, false, { number: 'incomplete' }],
    [{ number: '4242424242424242', expiry: '01/19', cvc: '123' }, false, { expiry: 'invalid' }],
    [{ number: '4242424242424242', expiry: future, cvc: '12' }, false, { cvc: 'incomplete' }],
  ])('%j: valid %s', (fields, valid, wrong) => {
    const report = typed(fields);
    expect(report.valid).toBe(valid);
    // `wrong` is spread last, so a case names only the field that fails and the other two must
    // still be valid.
    expect(report.status).toEqual({ number: 'valid', expiry: 'valid', cvc: 'valid', ...wrong });
  });
});
