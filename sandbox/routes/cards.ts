// The sandbox gateway's card rules. Card data is judged here and then dropped: only the brand,
// the last four digits and the expiry are kept.

/** Numbers with a fixed outcome; any other valid number goes through a 3-D Secure page. */
export const TEST_CARDS = {
  threeDSecure: '4242424242424242',
  withoutThreeDSecure: '5555555555554444',
  declined: '4000000000000002',
} as const;

export type CardVerdict =
  | {
      ok: true;
      brand: string;
      lastFour: string;
      expMonth: number;
      expYear: number;
      threeDSecure: boolean;
    }
  | { ok: false; code: string; description: string };

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'VISA';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'MASTERCARD';
  if (two === 34 || two === 37) return 'AMERICAN_EXPRESS';
  return 'UNKNOWN';
}

/** A whole number sent as a JSON number or as digits. */
function wholeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}

function numberDigits(value: unknown): string | null {
  // The app sends the number as a JSON number; digits beyond 2^53 would be lost on the way.
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  if (typeof value === 'string') {
    const digits = value.replace(/[\s-]/g, '');
    return /^\d+$/.test(digits) ? digits : null;
  }
  return null;
}

const refuse = (code: string, description: string): CardVerdict => ({
  ok: false,
  code,
  description,
});

export function judgeCard(card: unknown, now: Date = new Date()): CardVerdict {
  if (card === null || typeof card !== 'object' || Array.isArray(card)) {
    return refuse('invalid_card', 'A card object is required');
  }
  const { number, cvc, exp_month: month, exp_year: year, name } = card as Record<string, unknown>;

  const digits = numberDigits(number);
  if (digits === null || digits.length < 12 || digits.length > 19 || !luhnValid(digits)) {
    return refuse('invalid_card_number', 'The card number is invalid');
  }

  const expMonth = wholeOf(month);
  const rawYear = wholeOf(year);
  // Two digits as typed on the card; a full year is taken as it is.
  const expYear = rawYear === null ? null : rawYear < 100 ? 2000 + rawYear : rawYear;
  if (expMonth === null || expMonth < 1 || expMonth > 12 || expYear === null || expYear > 2099) {
    return refuse('invalid_expiry', 'The expiry date is invalid');
  }
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  if (expYear * 12 + (expMonth - 1) < thisMonth) {
    return refuse('card_expired', 'The card has expired');
  }

  // The security code arrives as a number, so "012" comes as 12: one to four digits are fine.
  const code =
    typeof cvc === 'number'
      ? Number.isInteger(cvc) && cvc >= 0 && cvc <= 9999
      : typeof cvc === 'string' && /^\d{3,4}$/.test(cvc);
  if (!code) return refuse('invalid_cvc', 'The security code is invalid');

  if (name !== undefined && name !== null && (typeof name !== 'string' || name.length > 100)) {
    return refuse('invalid_name', 'The card holder name is invalid');
  }

  if (digits === TEST_CARDS.declined) return refuse('card_declined', 'The card was declined');

  return {
    ok: true,
    brand: brandOf(digits),
    lastFour: digits.slice(-4),
    expMonth,
    expYear,
    threeDSecure: digits !== TEST_CARDS.withoutThreeDSecure,
  };
}
