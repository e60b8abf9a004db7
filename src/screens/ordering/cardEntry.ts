import cardValidator from 'card-validator';
import { useCallback, useState } from 'react';

// The card form's entry: each field kept as the customer would write it on paper (the number in
// its issuer's groups, the expiry as MM/YY) and judged by card-validator as it is typed. Kept here
// rather than taken from the card input library, whose index would bring its card pictures
// (a quarter of a megabyte of inlined images) into every phone bundle for a form that draws its
// own picture.

export type CardEntryField = 'number' | 'expiry' | 'cvc';
export type CardEntryStatus = 'valid' | 'incomplete' | 'invalid';

export interface CardEntryValues {
  number: string;
  expiry: string;
  cvc: string;
  /** The issuer card-validator recognises from the number, once it does. */
  type?: string;
}

export interface CardEntryReport {
  /** Number, expiry and code all pass. */
  valid: boolean;
  values: CardEntryValues;
  status: Record<CardEntryField, CardEntryStatus>;
}

// Until the issuer is known: sixteen digits in groups of four and a three-digit code.
const UNKNOWN_ISSUER = { gaps: [4, 8, 12], lengths: [16], code: { size: 3 } };

function digitsOf(text: string, most: number): string {
  return text.replace(/\D/g, '').slice(0, most);
}

function grouped(digits: string, gaps: readonly number[]): string {
  const groups: string[] = [];
  let from = 0;
  for (const gap of [...gaps, digits.length]) {
    if (gap <= from) continue;
    groups.push(digits.slice(from, gap));
    from = gap;
    if (from >= digits.length) break;
  }
  return groups.filter((group) => group !== '').join(' ');
}

/** "2" is surely February: "02"; past two digits the slash goes in, "1225" reads "12/25". */
function expiryOf(text: string): string {
  const digits = digitsOf(text, 4);
  if (/^[2-9]$/.test(digits)) return `0${digits}`;
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

function statusOf(check: { isValid: boolean; isPotentiallyValid: boolean }): CardEntryStatus {
  if (check.isValid) return 'valid';
  return check.isPotentiallyValid ? 'incomplete' : 'invalid';
}

/** The values as they are drawn after `field` changed to `text`, and how each one stands. */
export function enterCard(
  before: CardEntryValues,
  field: CardEntryField,
  text: string,
): CardEntryReport {
  const typed = { ...before, [field]: text };
  const issuer = cardValidator.number(typed.number).card ?? UNKNOWN_ISSUER;
  const codeSize = issuer.code.size;
  const values: CardEntryValues = {
    number: grouped(digitsOf(typed.number, Math.max(...issuer.lengths)), issuer.gaps),
    expiry: expiryOf(typed.expiry),
    cvc: digitsOf(typed.cvc, codeSize),
    type: cardValidator.number(typed.number).card?.type,
  };
  const status = {
    number: statusOf(cardValidator.number(values.number)),
    expiry: statusOf(cardValidator.expirationDate(values.expiry)),
    cvc: statusOf(cardValidator.cvv(values.cvc, codeSize)),
  };
  const valid = Object.values(status).every((each) => each === 'valid');
  return { valid, values, status };
}

const EMPTY: CardEntryReport = {
  valid: false,
  values: { number: '', expiry: '', cvc: '' },
  status: { number: 'incomplete', expiry: 'incomplete', cvc: 'incomplete' },
};

/** The entry's values and their standing; every change is reported to `onReport`. */
export function useCardEntry(onReport: (report: CardEntryReport) => void) {
  const [entry, setEntry] = useState(EMPTY);
  const onChangeValue = useCallback(
    (field: CardEntryField, text: string) => {
      const report = enterCard(entry.values, field, text);
      setEntry(report);
      onReport(report);
    },
    [entry, onReport],
  );
  return { values: entry.values, status: entry.status, onChangeValue };
}
