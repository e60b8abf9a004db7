// The one place a record's members are read. The store and the cart keep the records as the
// backend sent them, so a member may hold anything; each reader here turns the members a screen
// uses into what it can draw (a text, a number, a picture address, a list of records) or into
// nothing, and no screen reads a member itself.
import { isRecord } from './envelope';
import { isUsableId, type BackendRecord, type Customer, type Id } from './records';

export type { BackendRecord };

/** Text as it is, a finite number written out, anything else as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A finite number, or the text of one ("2.50", " 3 "); anything else is no number. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

/**
 * A count as amounts read it: a number, or a text the platform reads as one (" 2 " is 2, an
 * empty text 0); anything else counts 0.
 */
export function countOf(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

const NUMERAL = /^-?\d+(\.\d+)?$/;

/** An order state's number: a number, or its plain decimal text ("6"), as ids are compared. */
function stateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && NUMERAL.test(value) ? Number(value) : undefined;
}

/** A date stamp, which is only ever a text; anything else is no date. */
function stampOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A picture address when there is one: an empty or absent address means no picture. */
export function pictureOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The id a record is found by, when it carries a usable one. */
export function idOf(value: unknown): Id | undefined {
  return isUsableId(value) ? value : undefined;
}

/**
 * The id a record carries, when it carries a usable one: what the store finds an entry by, what
 * an address names, and what is sent back to the backend.
 */
export function recordId(record: unknown): Id | undefined {
  return idOf(recordOf(record)?.id);
}

/** The record a member holds, when it holds one. */
export function recordOf(value: unknown): BackendRecord | undefined {
  return isRecord(value) && !Array.isArray(value) ? value : undefined;
}

/** The entries of a list member, whatever they hold; a member that is no list gives none. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The records of a list, each as it came (so that a row drawn from one is not drawn again when
 * another changes); a member that is no list, and entries that are no records, give nothing.
 */
export function recordsOf(value: unknown): BackendRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is BackendRecord => recordOf(entry) !== undefined);
}

/**
 * Open for true, any number but 0, and a text holding such a number ("2"); closed for false, 0,
 * "0", "false", an empty text, null and absence. Truthiness alone would read "0" and "false" as
 * open.
 */
export function isOpen(value: unknown): boolean {
  if (value === true) return true;
  const number = numberOf(value);
  return number !== undefined && number !== 0;
}

/** Stars as a number: a number or its text, anything else none at all. */
export function rateOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

const member = (record: unknown, name: string): unknown => recordOf(record)?.[name];

/**
 * Whether a food is among the customer's favourites, as its `is_fav` says: the flag, or the
 * backend's 1 for it; absence, false, 0, null and an empty text say it is not.
 */
export function isFavourite(food: unknown): boolean {
  return Boolean(member(food, 'is_fav'));
}

/** A list row's key: its record's id, and its place, since a list may hold an id twice. */
export function rowKey(record: unknown, index: number): string {
  return `${recordId(record) ?? ''}#${index}`;
}

export interface UserView {
  name: string;
  email: string;
  mobile: string;
  avatar?: string;
}

export function userView(user: unknown): UserView {
  return {
    name: textOf(member(user, 'name')),
    email: textOf(member(user, 'email')),
    mobile: textOf(member(user, 'mobile')),
    avatar: pictureOf(member(user, 'avatar')),
  };
}

/** The customer a card payment names: the user's name and e-mail, when they are texts. */
export function customerOf(user: unknown): Customer {
  const name = member(user, 'name');
  const email = member(user, 'email');
  return {
    name: typeof name === 'string' ? name : undefined,
    email: typeof email === 'string' ? email : undefined,
  };
}

/** The session token a user record carries, when it carries a usable one. */
export function tokenOf(user: unknown): string | undefined {
  const token = member(user, 'access_token');
  // An empty text is no credential: storing it would sign the next start out silently.
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export interface ProviderView {
  id?: Id;
  name: string;
  avatar?: string;
  rate: number;
  /** Shown as it comes; absent when the record has none. */
  distance?: string;
  open: boolean;
  bio: string;
  city: string;
  openTime: string;
  closeTime: string;
}

export function providerView(provider: unknown): ProviderView {
  const distance = member(provider, 'distance');
  return {
    id: idOf(member(provider, 'id')),
    name: textOf(member(provider, 'name')),
    avatar: pictureOf(member(provider, 'avatar')),
    rate: rateOf(member(provider, 'rate')),
    distance: distance === undefined || distance === null ? undefined : textOf(distance),
    open: isOpen(member(provider, 'is_open')),
    bio: textOf(member(provider, 'bio')),
    city: textOf(member(member(provider, 'City'), 'name')),
    openTime: textOf(member(provider, 'open_time')),
    closeTime: textOf(member(provider, 'close_time')),
  };
}

export interface FoodView {
  id?: Id;
  name: string;
  /** The unit price as it came, to be shown; `price` below is the member itself for sums. */
  unitPrice: string;
  price: unknown;
  /** The first picture of its `Media`. */
  picture?: string;
  rate: number;
  description: string;
  size: string;
  favourite: boolean;
}

export function foodView(food: unknown): FoodView {
  const price = member(food, 'price');
  return {
    id: idOf(member(food, 'id')),
    name: textOf(member(food, 'name')),
    unitPrice: textOf(price),
    price,
    picture: pictureOf(member(listOf(member(food, 'Media'))[0], 'file')),
    rate: rateOf(member(food, 'rate')),
    description: textOf(member(food, 'description')),
    size: textOf(member(food, 'size')),
    favourite: isFavourite(food),
  };
}

export interface CartLineView extends FoodView {
  quantity?: number;
  note: string;
}

export function cartLineView(line: unknown): CartLineView {
  return {
    ...foodView(line),
    quantity: numberOf(member(line, 'quantity')),
    note: textOf(member(line, 'note')),
  };
}

export interface OrderLineView {
  /** The food as it came, for its row and its screen. */
  food?: BackendRecord;
  /** Which food the line is: its own `food_id`, or when it has none, its food's id. */
  foodId?: Id;
  /** The food's price as the member holds it, for the order's sum. */
  price: unknown;
  quantity: number;
}

export interface OrderView {
  id?: Id;
  status?: number;
  providerName: string;
  providerAvatar?: string;
  lines: OrderLineView[];
  orderDate: string;
  deliveredDate: string;
}

export function orderView(order: unknown): OrderView {
  const provider = member(order, 'Provider');
  return {
    id: idOf(member(order, 'id')),
    status: stateOf(member(order, 'status')),
    providerName: textOf(member(provider, 'name')),
    providerAvatar: pictureOf(member(provider, 'avatar')),
    lines: recordsOf(member(order, 'OrderFoods')).map((line) => ({
      food: recordOf(line.Food),
      foodId: idOf(line.food_id ?? member(line.Food, 'id')),
      price: member(line.Food, 'price'),
      quantity: countOf(line.quantity),
    })),
    orderDate: stampOf(member(order, 'order_date')),
    deliveredDate: stampOf(member(order, 'delivered_date')),
  };
}

export interface NotificationView {
  id?: Id;
  title: string;
  message: string;
  createdAt: string;
  /** Absent, null or empty while unread; any other value (the backend's or ours) means read. */
  unread: boolean;
}

export function notificationView(notification: unknown): NotificationView {
  const readAt = member(notification, 'read_at');
  return {
    id: idOf(member(notification, 'id')),
    title: textOf(member(notification, 'title')),
    message: textOf(member(notification, 'message')),
    createdAt: textOf(member(notification, 'created_at')),
    unread: readAt === undefined || readAt === null || readAt === '',
  };
}

export interface CategoryView {
  id?: Id;
  name: string;
  image?: string;
}

export function categoryView(category: unknown): CategoryView {
  return {
    id: idOf(member(category, 'id')),
    name: textOf(member(category, 'name')),
    image: pictureOf(member(category, 'image')),
  };
}

export interface CityView {
  id?: Id;
  name: string;
}

export function cityView(city: unknown): CityView {
  return { id: idOf(member(city, 'id')), name: textOf(member(city, 'name')) };
}

export interface AppDataView {
  categories: BackendRecord[];
  /**
   * One picture path per advertisement, relative to the backend's base address; an entry
   * without one still takes its place in the slider.
   */
  advertisements: string[];
  privacy: string;
  about: string;
}

export function appDataView(data: unknown): AppDataView {
  const settings = member(data, 'Settings');
  return {
    categories: recordsOf(member(data, 'Categories')),
    advertisements: listOf(member(data, 'Advertisements')).map((ad) => textOf(member(ad, 'image'))),
    privacy: textOf(member(settings, 'privacy')),
    about: textOf(member(settings, 'about')),
  };
}
