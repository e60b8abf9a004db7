import { isRecord } from './envelope';
import { sameId, type CartLine, type Food } from './records';
import { getItem, saveItem, StorageKeys } from './storage';

/** The stored cart is not the JSON object with a `cart` list this module writes. */
export class CartUnreadable extends Error {
  constructor() {
    super('the stored cart is not readable');
    this.name = 'CartUnreadable';
  }
}

interface StoredCart {
  cart: CartLine[];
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
export function addToCart(food: Food, quantity: number, note: string): Promise<void> {
  return inTurn(async () => {
    const line: CartLine = { ...food, quantity, note };
    const stored = await readCart();
    if (stored === null) {
      await writeCart({ cart: [line] });
      return;
    }
    const existing = stored.cart.find((entry) => isRecord(entry) && sameId(entry.id, food.id));
    if (existing) {
      existing.quantity = quantity;
    } else {
      stored.cart.push(line);
    }
    await writeCart(stored);
  });
}

/** The cart's lines, or null when no cart is stored. */
export function loadCart(): Promise<CartLine[] | null> {
  return inTurn(async () => (await readCart())?.cart ?? null);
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
  if (!isRecord(parsed) || !Array.isArray(parsed.cart)) throw new CartUnreadable();
  return parsed as StoredCart;
}

function writeCart(value: StoredCart): Promise<void> {
  return saveItem(StorageKeys.cart, JSON.stringify(value));
}
