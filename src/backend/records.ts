// The records the backend returns. They are kept as they came, every member travelling along
// as it was sent.

export type Id = number | string;

/** A record as the backend sent it: members of any name, each holding anything. */
export type BackendRecord = Record<string, unknown>;

/** Ids are compared by value: 12 and "12" name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isUsableId(a) || !isUsableId(b)) return false;
  if (String(a) === String(b)) return true;
  return NUMERIC.test(String(a)) && NUMERIC.test(String(b)) && Number(a) === Number(b);
}

const NUMERIC = /^-?\d+(\.\d+)?$/;

/** A finite number or a non-empty text: something a record can be found by. */
export function isUsableId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

// The members each record is read by are listed for the reader, but typed as what they are
// until a reader in `readers.ts` has looked at them: anything the backend chose to send. That
// holds for the ids too: a record found by its id, or an id sent back to the backend, is read
// through `recordId`.

export interface User {
  name?: unknown;
  email?: unknown;
  mobile?: unknown;
  avatar?: unknown;
  access_token?: unknown;
  [member: string]: unknown;
}

export interface Provider {
  id?: unknown;
  name?: unknown;
  avatar?: unknown;
  rate?: unknown;
  distance?: unknown;
  is_open?: unknown;
  bio?: unknown;
  City?: unknown;
  open_time?: unknown;
  close_time?: unknown;
  [member: string]: unknown;
}

/** Provider kinds as the backend numbers them (`provider_type`). */
export const ProviderKinds = { coffeeShops: 1, restaurants: 2 } as const;

export type ProviderKind = (typeof ProviderKinds)[keyof typeof ProviderKinds];

/** Whether a value names a provider kind: the listing's address brings its kind as it came. */
export function isProviderKind(value: unknown): value is ProviderKind {
  return value === ProviderKinds.coffeeShops || value === ProviderKinds.restaurants;
}

export interface City {
  id?: unknown;
  name?: unknown;
  [member: string]: unknown;
}

export interface Media {
  file?: unknown;
  [member: string]: unknown;
}

export interface Food {
  id?: unknown;
  name?: unknown;
  price?: unknown;
  Media?: unknown;
  rate?: unknown;
  description?: unknown;
  size?: unknown;
  is_fav?: unknown;
  [member: string]: unknown;
}

/**
 * A food as the cart keeps it, with how many and the customer's note for it. The stored cart
 * is read back as it was written, or as anything else that was left there: no member is known.
 */
export interface CartLine extends Food {
  quantity?: unknown;
  note?: unknown;
}

/** Order states as the backend numbers them. */
export const OrderStatus = {
  PendingApproval: 1,
  BeingProcessed: 2,
  Rejected: 3,
  Canceled: 4,
  Finished: 5,
  ReadyForDelivery: 6,
  NotDelivered: 7,
} as const;

export interface OrderLine {
  Food?: unknown;
  quantity?: unknown;
  [member: string]: unknown;
}

export interface Order {
  id?: unknown;
  status?: unknown;
  Provider?: unknown;
  OrderFoods?: unknown;
  order_date?: unknown;
  delivered_date?: unknown;
  [member: string]: unknown;
}

export interface Notification {
  id?: unknown;
  title?: unknown;
  message?: unknown;
  created_at?: unknown;
  read_at?: unknown;
  [member: string]: unknown;
}

/** A city as the sign-up picker holds it, built from the install data by its reader. */
export interface CityOption {
  label: string;
  value: string;
  /** The city's id; none when the backend sent none that can be sent back. */
  key?: Id;
}

export interface Category {
  id?: unknown;
  name?: unknown;
  image?: unknown;
  [member: string]: unknown;
}

export interface Advertisement {
  image?: unknown;
  [member: string]: unknown;
}

export interface AppData {
  Cities: CityOption[];
  Categories?: unknown;
  Advertisements?: unknown;
  Settings?: unknown;
  [member: string]: unknown;
}

/** One entry of the `foods` list sent when an order is stored. */
export interface OrderEntry {
  food_id: Id;
  quantity: number;
  notes: string;
}

/** The card as the card form hands it to the gateway client. */
export interface Card {
  /** Digits as a number, or as text when there are more than a number holds exactly. */
  number?: number | string;
  name?: string;
  cvc?: number;
  exp_month?: number;
  exp_year?: number;
}

export interface Customer {
  name?: string;
  email?: string;
}
