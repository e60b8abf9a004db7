import { isRecord } from './envelope';
import { recordId, recordsOf, type BackendRecord } from './readers';
import { sameId, type CartLine } from './records';
import { getItem, saveItem, StorageKeys } from './storage';

/** The stored cart is not the JSON object with a `cart` list this module writes. */
export class CartUnreadable extends Error {
  constructor() {
    super('the stored cart is not readable');
    this.name = 'CartUnreadable';
  }
}

/** The stored value: its lines are whatever was written there, read only through the readers. */
interface StoredCart {
  cart: unknown[];
  [member: string]: unknown;
}

// Every operation reads, changes and writes the whole value, so two of them must never
// interleave: each waits for the one started before it.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  // The failure belongs to the operation's own caller; the next one runs regardless.
  queue = result.catch(() => undefined);
  return result;
}

/**
 * Puts a food into the cart. A food already there keeps its line, its position and its first
 * note; only the quantity is replaced.
 */
export function addToCart(food: BackendRecord, quantity: number, note: string): Promise<void> {
  return inTurn(async () => {
    const line: CartLine = { ...food, quantity, note };
    const stored = await readCart();
    if (stored === null) {
      await writeCart({ cart: [line] });
      return;
    }
    const id = recordId(food);
    const existing = recordsOf(stored.cart).find((entry) => sameId(recordId(entry), id));
    if (existing) {
      existing.quantity = quantity;
    } else {
      stored.cart.push(line);
    }
    await writeCart(stored);
  });
}

/** The cart's lines that are records, or null when no cart is stored. */
export function loadCart(): Promise<CartLine[] | null> {
  return inTurn(async () => {
    const stored = await readCart();
    return stored === null ? null : recordsOf(stored.cart);
  });
}

export function clearCart(): Promise<void> {
  return inTurn(() => writeCart({ cart: [] }));
}

async function readCart(): Promise<StoredCart | null> {
  const text = await getItem(StorageKeys.cart);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new CartUnreadable();
  }
  const cart = isRecord(parsed) ? parsed.cart : undefined;
  if (!isRecord(parsed) || !Array.isArray(cart)) throw new CartUnreadable();
  return { ...parsed, cart };
}

function writeCart(value: StoredCart): Promise<void> {
  return saveItem(StorageKeys.cart, JSON.stringify(value));
}
