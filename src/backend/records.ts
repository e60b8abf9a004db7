// The records the backend returns. They are kept as they came: members the app reads are
// typed, everything else travels along unread under the index signature.

export type Id = number | string;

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

export interface User {
  name?: string;
  email?: string;
  mobile?: string;
  avatar?: string | null;
  access_token?: string;
  [member: string]: unknown;
}

export interface City {
  id?: Id;
  name?: string;
  [member: string]: unknown;
}

export interface Provider {
  id: Id;
  name?: string;
  avatar?: string | null;
  rate?: number | string | null;
  distance?: number | string | null;
  is_open?: unknown;
  bio?: string | null;
  City?: City | null;
  open_time?: string | null;
  close_time?: string | null;
  [member: string]: unknown;
}

export interface Media {
  file?: string | null;
  [member: string]: unknown;
}

export interface Food {
  id: Id;
  name?: string;
  price?: number | string;
  Media?: Media[] | null;
  rate?: number | string | null;
  description?: string | null;
  size?: string | null;
  is_fav?: unknown;
  [member: string]: unknown;
}

export interface CartLine extends Food {
  quantity: number;
  note: string;
}

export interface OrderLine {
  Food?: Food | null;
  quantity?: number | string;
  [member: string]: unknown;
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

export interface Order {
  id: Id;
  status?: number | string;
  Provider?: { avatar?: string | null; name?: string; [member: string]: unknown } | null;
  OrderFoods?: OrderLine[] | null;
  order_date?: string | null;
  delivered_date?: string | null;
  [member: string]: unknown;
}

export interface Notification {
  id: Id;
  title?: string;
  message?: string;
  created_at?: string;
  read_at?: string | number | null;
  [member: string]: unknown;
}

/** A city as the sign-up picker holds it, built from the install data. */
export interface CityOption {
  label: string;
  value: string;
  key: Id;
}

export interface Category {
  id: Id;
  name?: string;
  image?: string | null;
  [member: string]: unknown;
}

export interface Advertisement {
  image?: string | null;
  [member: string]: unknown;
}

export interface AppData {
  Cities: CityOption[];
  Categories?: Category[] | null;
  Advertisements?: Advertisement[] | null;
  Settings?: { privacy?: string; about?: string; [member: string]: unknown } | null;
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
