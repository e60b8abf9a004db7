// Records as the backend sends them, with a fresh id each time and any member overridable.
import type { Envelope } from '../src/backend/envelope';
import type {
  AppData,
  Card,
  CartLine,
  Food,
  Notification,
  Order,
  OrderLine,
  Provider,
  User,
} from '../src/backend/records';

let lastId = 0;

/** A new whole-number id, never handed out before in this test file. */
export function nextId(): number {
  lastId += 1;
  return lastId;
}

export function fakeUser(overrides: Partial<User> = {}): User {
  const id = nextId();
  return {
    id,
    name: `User ${id}`,
    email: `user${id}@example.com`,
    mobile: `05000000${String(id).padStart(2, '0')}`,
    avatar: '',
    access_token: `token-${id}`,
    ...overrides,
  };
}

export function fakeProvider(overrides: Partial<Provider> = {}): Provider {
  const id = nextId();
  return {
    id,
    name: `Provider ${id}`,
    avatar: `https://pictures.example.com/providers/${id}.png`,
    rate: 4,
    distance: 2.5,
    is_open: 1,
    bio: 'Fresh food all day.',
    City: { id: 1, name: 'Riyadh' },
    open_time: '08:00',
    close_time: '23:00',
    ...overrides,
  };
}

export function fakeFood(overrides: Partial<Food> = {}): Food {
  const id = nextId();
  return {
    id,
    name: `Food ${id}`,
    price: '10.5',
    Media: [{ id: nextId(), file: `https://pictures.example.com/foods/${id}.png` }],
    rate: 3,
    description: 'Made to order.',
    size: 'Large',
    is_fav: false,
    ...overrides,
  };
}

export function fakeCartLine(overrides: Partial<CartLine> = {}): CartLine {
  return { ...fakeFood(), quantity: 1, note: '', ...overrides };
}

export function fakeOrderLine(overrides: Partial<OrderLine> = {}): OrderLine {
  return { id: nextId(), Food: fakeFood(), quantity: 1, ...overrides };
}

export function fakeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: nextId(),
    status: 1,
    Provider: { id: nextId(), name: 'Provider', avatar: '' },
    OrderFoods: [fakeOrderLine()],
    order_date: '2024-05-01 12:30:00',
    delivered_date: null,
    ...overrides,
  };
}

export function fakeNotification(overrides: Partial<Notification> = {}): Notification {
  const id = nextId();
  return {
    id,
    title: `Notification ${id}`,
    message: 'Your order is ready.',
    created_at: '2024-05-01 12:30:00',
    read_at: null,
    ...overrides,
  };
}

/** Install data as the store holds it, cities already turned into picker options. */
export function fakeAppData(overrides: Partial<AppData> = {}): AppData {
  return {
    Cities: [
      { label: 'Riyadh', value: 'Riyadh', key: 1 },
      { label: 'Jeddah', value: 'Jeddah', key: 2 },
    ],
    Categories: [
      { id: nextId(), name: 'Drinks', image: 'https://pictures.example.com/c/drinks.png' },
      { id: nextId(), name: 'Meals', image: 'https://pictures.example.com/c/meals.png' },
    ],
    Advertisements: [{ id: nextId(), image: 'uploads/ads/1.png' }],
    Settings: { privacy: 'Privacy policy.', about: 'About us.' },
    ...overrides,
  };
}

/** A gateway test card, as the card form hands it over (numbers, not texts). */
export function fakeCard(overrides: Partial<Card> = {}): Card {
  return {
    number: 4242424242424242,
    name: 'Test Holder',
    cvc: 123,
    exp_month: 1,
    exp_year: 39,
    ...overrides,
  };
}

/** A backend answer: the outcome record first, then the data members. */
export function envelope(
  data: Record<string, unknown> = {},
  { status = 'success', message = ['ok'] }: { status?: string; message?: unknown } = {},
): Envelope {
  return { status: { status, message }, ...data };
}
