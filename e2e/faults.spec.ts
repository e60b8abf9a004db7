// Every step of the app that talks to the backend, against every way the backend can fail: an
// error status, an HTML page instead of JSON, a connection dropped, an answer that never comes
// and one that comes a few bytes at a time. Each row checks what the customer is left with: an
// error to read, no busy state left over, what was typed still there, the cart untouched and
// nothing thrown in the page.
//
// The rows of one step share a signed-in page, in order; a row that leaves a request hanging
// ends its page, and the next row opens another. A row that waits for a hang or a trickle to end
// waits for the request's time limit: those two faults run on one step of each kind of request
// the app makes (an action behind the busy overlay, the contact form, an order change, a list
// load and a favourite toggle), since every other step of the same kind goes through the same
// code and would only wait as long again.
import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import { orderStatusNames, say, type MessageKey } from '../sandbox/server/messages';
import { NETWORK_ERROR } from '../src/actions/reply';
import { signUpCustomer } from '../test/network';
import {
  accountOf,
  categories,
  favouriteFoods,
  foodNames,
  orderStatusOf,
  providersOf,
  sessionState,
  ticketsTitled,
} from './backend';
import { FAULT_KINDS, Faults, type FaultKind } from './faults';
import { test } from './fixtures';
import { openApp, toast } from './pages/app';
import { ContactScreen } from './pages/contact';
import { HomeScreen } from './pages/home';
import { MainFrame } from './pages/main-frame';
import { FavoritesScreen, NotificationsScreen } from './pages/notifications';
import { OrderDetailsScreen, OrdersScreen } from './pages/orders';
import { ChangePasswordScreen, ProfileScreen } from './pages/profile';
import { ForgetPasswordScreen, PasswordCodeScreen } from './pages/recovery';
import { SideMenu } from './pages/side-menu';
import { SignInScreen } from './pages/sign-in';
import { readSession, REQUEST_TIME_LIMIT_MS } from './session';
import type { Language, Texts } from './texts';
import { payAndStore, wire } from './wire';

const LANG: Language = 'en';

/**
 * How long a row waits for a request that hangs or trickles to end in something the customer
 * can read: the time limit the journeys' build gives each request, and a little more.
 */
const TIME_LIMIT_MS = REQUEST_TIME_LIMIT_MS + 3_000;

const QUICK: readonly FaultKind[] = ['500', 'html', 'reset'];
// A cut answer is one lost after the backend did the work: the rows here expect a request that
// failed to have changed nothing, so the payment journeys take that fault where it matters.
const ALL: readonly FaultKind[] = FAULT_KINDS.filter((kind) => kind !== 'cut');

/** Where the web build keeps its session token. */
const TOKEN_ENTRY = 'access_token';
const CART_ENTRY = 'cart';

// ---------------------------------------------------------------------------------------------
// The backend, over the wire and in its database, for what each step needs beforehand.

interface Customer {
  email: string;
  password: string;
  name: string;
  mobile: string;
  token: string;
}

interface WireFood {
  id: number;
  name: string;
  price: number | string;
}

function backend(request: APIRequestContext) {
  const session = readSession();
  const { baseURL } = session;
  const direct = wire(request, session, LANG);
  const { url } = direct;
  const api = {
    ...direct,

    signUp: (purpose: string): Promise<Customer> =>
      signUpCustomer(baseURL, {
        purpose: `faults-${purpose}`,
        lang: LANG,
        name: 'Faults Journey',
        password: 'faults-secret',
      }),

    /** A provider's foods in a category, as the app lists them. */
    async foods(provider: number, category: number): Promise<WireFood[]> {
      const body = await api.get('api/foods/', {
        user_id: provider,
        category_id: category,
        per_page: 100,
      });
      return body.Foods as WireFood[];
    },

    /** Pays for one piece of a food as the app's payment road does, and stores the order. */
    async placeOrder(customer: Customer, food: WireFood): Promise<number> {
      const orders = await payAndStore(
        api,
        customer,
        [{ food_id: food.id, quantity: 1, notes: '' }],
        Number(food.price),
      );
      return orders[0].id;
    },

    /** Moves an order on as the operator's desk does, with its form from its own origin. */
    async operatorMoves(order: number, status: number): Promise<void> {
      const answer = await request.post(url(`sandbox/operator/orders/${order}/status`), {
        headers: { Origin: new URL(baseURL).origin },
        form: { status: String(status) },
        maxRedirects: 0,
      });
      expect(answer.status(), `the desk moved the order to ${status}`).toBe(303);
    },
  };
  return api;
}

type Backend = ReturnType<typeof backend>;

const isFavourite = (email: string, food: number) =>
  favouriteFoods(readSession().database, email).includes(food);

// ---------------------------------------------------------------------------------------------
// The page a step's rows share, and what it has seen.

/** What the backend holds for a step's customer before its first row. */
interface Setup {
  customer: Customer;
  /** The first two restaurants, whose first category's menus differ. */
  restaurants: { id: number; name: string }[];
  coffeeShops: string[];
  /** The first category, which a provider sheet opens on. */
  category: { id: number; name: string };
  /** Names of the first category's foods of each of the two restaurants. */
  menus: [string[], string[]];
  /** The first restaurant's first food, which the cart holds and the item screen shows. */
  food: WireFood;
  order?: { id: number; provider: string };
  notification?: { title: string; message: string };
}

interface Line {
  text: string;
  url: string;
}

interface Journey {
  context: BrowserContext;
  page: Page;
  texts: Texts;
  main: MainFrame;
  faults: Faults;
  setup: Setup;
  /** Console errors and uncaught errors, in order, since the page opened. */
  lines: Line[];
  /** The stored cart as the journey put it there. */
  cart: string;
  /** What a row noted before acting, for the checks after it. */
  before: Record<string, string | null>;
}

/** The lines the browser itself writes when a fault breaks a load: no fault of the app's. */
const BROWSER_LINES: Partial<Record<FaultKind, string>> = {
  '500':
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  reset: 'Failed to load resource: net::ERR_CONNECTION_RESET',
};

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

/** The page's errors since `from`, less the browser's own line for the fault on the step's path. */
function appErrors(journey: Journey, from: number, fault: FaultKind, path: string): string[] {
  return journey.lines
    .slice(from)
    .filter((line) => !(line.text === BROWSER_LINES[fault] && pathOf(line.url) === path))
    .map((line) => `${line.text}${line.url ? ` (${line.url})` : ''}`);
}

const prepared = new Map<string, Setup>();
const journeys = new Map<string, Journey>();

async function setupFor(step: Step, request: APIRequestContext): Promise<Setup> {
  const known = prepared.get(step.name);
  if (known) return known;
  const { database } = readSession();
  const api = backend(request);
  const restaurants = providersOf(database, 2, LANG);
  const menu = categories(database, LANG);
  const category = menu[0];
  const menuOf = (provider: number) => foodNames(database, provider, category.id, LANG);
  // Two restaurants whose first menus differ, so that one's foods cannot pass for the other's.
  const second = restaurants
    .slice(1)
    .find(
      (other) => JSON.stringify(menuOf(other.id)) !== JSON.stringify(menuOf(restaurants[0].id)),
    );
  expect(menuOf(restaurants[0].id).length, 'the first restaurant has a first menu').toBeGreaterThan(
    0,
  );
  expect(second, 'a second restaurant with another first menu').toBeDefined();
  const [food] = await api.foods(restaurants[0].id, category.id);
  const setup: Setup = {
    customer: await api.signUp(step.name.replace(/\W+/g, '-')),
    restaurants: [restaurants[0], second!],
    coffeeShops: providersOf(database, 1, LANG).map((provider) => provider.name),
    category,
    menus: [menuOf(restaurants[0].id), menuOf(second!.id)],
    food,
  };
  await step.prepare?.(api, setup);
  prepared.set(step.name, setup);
  return setup;
}

async function journeyFor(
  step: Step,
  browser: Browser,
  request: APIRequestContext,
): Promise<Journey> {
  const open = journeys.get(step.name);
  if (open) return open;
  const setup = await setupFor(step, request);
  const { baseURL } = readSession();
  const context = await browser.newContext({ baseURL, viewport: test.info().project.use.viewport });
  const page = await context.newPage();
  const lines: Line[] = [];
  page.on('pageerror', (error) =>
    lines.push({ text: `uncaught: ${error.stack ?? error.message}`, url: '' }),
  );
  page.on('console', (message) => {
    if (message.type() === 'error')
      lines.push({ text: message.text(), url: message.location().url });
  });
  // A cart the customer filled before: the faults must leave it as it is.
  const cart = JSON.stringify({ cart: [{ ...setup.food, quantity: 2, note: 'no onions' }] });
  await page.addInitScript(
    ([entry, value]) => {
      if (!window.location.protocol.startsWith('http')) return;
      if (window.localStorage.getItem(entry) === null) window.localStorage.setItem(entry, value);
    },
    [CART_ENTRY, cart] as const,
  );
  const faults = await Faults.forPage(page, request);
  const texts = await openApp(page, LANG);
  const main = new MainFrame(page, texts);
  if (step.signedIn !== false) {
    const signIn = new SignInScreen(page, texts);
    await signIn.expectShown();
    await signIn.signIn(setup.customer.email, setup.customer.password);
    await main.expectShown();
  }
  const journey: Journey = { context, page, texts, main, faults, setup, lines, cart, before: {} };
  journeys.set(step.name, journey);
  return journey;
}

/** Ends a step's page; its next row opens another. */
async function discard(step: Step): Promise<void> {
  const journey = journeys.get(step.name);
  journeys.delete(step.name);
  await journey?.context.close();
}

/** Counts the page's requests to a step's path from now on, until `stop`. */
function countRequests(page: Page, step: Step): { count: () => number; stop: () => void } {
  let count = 0;
  const listener = (sent: Request) => {
    if (sent.method() === step.method && pathOf(sent.url()) === step.path) count += 1;
  };
  page.on('request', listener);
  return { count: () => count, stop: () => page.off('request', listener) };
}

/** Fills a field unless it already holds the value (after a failed row it should). */
async function typeInto(field: Locator, value: string): Promise<void> {
  if ((await field.inputValue()) !== value) await field.fill(value);
}

// ---------------------------------------------------------------------------------------------
// The steps.

interface Step {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  faults: readonly FaultKind[];
  /** Sign-in and recovery start signed out. */
  signedIn?: false;
  prepare?: (api: Backend, setup: Setup) => Promise<void>;
  /** Brings the page to where the step starts, with what the customer types filled in. */
  arrive: (journey: Journey) => Promise<void>;
  /** The customer's action that sends the request. */
  act: (journey: Journey) => Promise<void>;
  /** How many requests to the path the action sends (a list reloads on leaving and on coming back). */
  requests?: number;
  /** What shows while the request is out: the busy overlay, a spinner, or nothing at all. */
  busy: Busy;
  /** What the customer typed, still there. */
  kept?: (journey: Journey) => Promise<void>;
  /** After a failure: the screen where it was, the list as it was, the backend untouched. */
  unchanged: (journey: Journey) => Promise<void>;
  /** The backend's words when a trickled answer does arrive whole. */
  success?: MessageKey[];
  /** A toast the app is known to show in place of its failure text. */
  /** What the step's failure toast reads, when it is not the usual network failure text. */
  failureText?: string;
  /** Checks last, after everything else, for the faults the table has found on this step. */
  promises?: (journey: Journey) => Promise<void>;
  /** What else shows that a request of the step is still waiting, when nothing marks it busy. */
  waiting?: (journey: Journey) => Promise<void>;
}

type Busy = 'overlay' | 'list' | 'sheet' | 'none';

function busyOf(journey: Journey, busy: Busy): Locator | null {
  switch (busy) {
    case 'overlay':
      return journey.page.getByTestId('busy-overlay');
    case 'list':
      return journey.page.getByRole('progressbar', {
        name: journey.texts.label('loading'),
        exact: true,
      });
    case 'sheet':
      return home(journey).sheet.dialog.getByRole('progressbar');
    case 'none':
      return null;
  }
}

/** What the customer sees while a request of the step waits, as the report puts it. */
const WAITING: Record<Busy, string> = {
  overlay: 'the busy overlay still covers the screen and takes every touch',
  list: "the screen's spinner still turns in place of the list",
  sheet: "the sheet's spinner still turns in place of the foods",
  none: 'nothing shows: no toast, the mark stays, and pressing again sends nothing',
};

const home = (journey: Journey) => new HomeScreen(journey.page, journey.texts);
const menuOf = (journey: Journey) => new SideMenu(journey.page, journey.texts);

/** The home tab with the restaurants listed and no sheet open. */
async function homeWithRestaurants(journey: Journey): Promise<HomeScreen> {
  const screen = home(journey);
  if (await screen.sheet.dialog.isVisible()) await screen.sheet.closeSheet();
  if (!(await screen.welcome.isVisible())) await journey.main.tab('tabHome').click();
  if ((await screen.kind('rest').getAttribute('aria-selected')) !== 'true') {
    await screen.kind('rest').click();
  }
  await screen.expectKind(
    'rest',
    journey.setup.restaurants.map((r) => r.name),
    journey.setup.coffeeShops,
  );
  return screen;
}

/** Opens a drawer entry from the side menu once it has slid into view. */
async function fromMenu(journey: Journey, entry: number): Promise<void> {
  await journey.main.openMenu.click();
  const menu = menuOf(journey);
  await menu.openedBox();
  await menu.entries[entry].click();
}

const favourite = (journey: Journey) =>
  journey.page.getByRole('button', { name: journey.texts.label('favourite'), exact: true });
const notes = (journey: Journey) =>
  journey.page.getByRole('textbox', { name: journey.texts.label('notes'), exact: true });

const NOTE = 'no onions, please';
const NEW_NAME = 'Renamed In Vain';
const NEW_PASSWORD = 'faults-secret-2';
const TICKET = { title: 'Late order', message: 'Where is my order?' };

const STEPS: Step[] = [
  {
    name: 'sign-in',
    path: '/api/auth/login',
    method: 'POST',
    faults: ALL,
    signedIn: false,
    busy: 'overlay',
    arrive: async (j) => {
      const screen = new SignInScreen(j.page, j.texts);
      await screen.expectShown();
      await typeInto(screen.email, j.setup.customer.email);
      await typeInto(screen.password, j.setup.customer.password);
    },
    act: (j) => new SignInScreen(j.page, j.texts).submit.click(),
    kept: async (j) => {
      const screen = new SignInScreen(j.page, j.texts);
      await expect(screen.email).toHaveValue(j.setup.customer.email);
      await expect(screen.password).toHaveValue(j.setup.customer.password);
    },
    unchanged: async (j) => {
      await new SignInScreen(j.page, j.texts).expectShown();
      await expect(j.main.tabs).toHaveCount(0);
    },
  },
  {
    name: 'home providers',
    path: '/api/home/providers',
    method: 'GET',
    faults: QUICK,
    busy: 'list',
    arrive: async (j) => {
      await homeWithRestaurants(j);
    },
    act: (j) => home(j).kind('coffee').click(),
    unchanged: async (j) => {
      const screen = home(j);
      await expect(screen.kind('coffee')).toHaveAttribute('aria-selected', 'true');
      await expect(screen.heading('coffee')).toBeVisible();
      await expect(screen.welcome).toBeVisible();
    },
    promises: async (j) => {
      const restaurant = home(j).provider(j.setup.restaurants[0].name);
      // The catalogue's own rule: the screen never shows restaurants while coffee shops are chosen.
      await expect(
        restaurant,
        'restaurants listed under the Coffee heading after a failed load of the coffee shops',
      ).toHaveCount(0);
    },
  },
  {
    name: 'provider sheet foods',
    path: '/api/foods/',
    method: 'GET',
    faults: QUICK,
    busy: 'sheet',
    arrive: async (j) => {
      // The first restaurant's menu loads whole, so the store holds it when the second's fails.
      const screen = await homeWithRestaurants(j);
      const [first] = j.setup.restaurants;
      await screen.provider(first.name).click();
      await screen.sheet.expectShown(first.name);
      await screen.sheet.expectFoods(j.setup.menus[0]);
      await screen.sheet.closeSheet();
    },
    act: (j) => home(j).provider(j.setup.restaurants[1].name).click(),
    unchanged: async (j) => {
      const { sheet } = home(j);
      await expect(
        sheet.dialog.getByText(j.setup.restaurants[1].name, { exact: true }),
      ).toBeVisible();
      await expect(sheet.chip(j.setup.category.name)).toHaveAttribute('aria-selected', 'true');
    },
    promises: async (j) => {
      const { sheet } = home(j);
      const listed = await sheet.foods();
      const secondMenu = j.setup.menus[1];
      const foreign = listed.filter((name) => !secondMenu.includes(name));
      expect(
        foreign,
        `foods on ${j.setup.restaurants[1].name}'s sheet after a failed load that are not on its menu`,
      ).toEqual([]);
    },
  },
  {
    name: 'item favourite toggle',
    path: '/api/home/favourite_toggle',
    method: 'POST',
    faults: ALL,
    busy: 'none',
    success: ['fav_added', 'fav_removed'],
    arrive: async (j) => {
      if (!(await favourite(j).isVisible())) {
        const screen = await homeWithRestaurants(j);
        await screen.provider(j.setup.restaurants[0].name).click();
        await screen.sheet.expectShown(j.setup.restaurants[0].name);
        await screen.sheet.food(j.setup.food.name).click();
        await expect(favourite(j)).toBeVisible();
      }
      await typeInto(notes(j), NOTE);
      j.before.pressed = await favourite(j).getAttribute('aria-pressed');
      j.before.stored = String(isFavourite(j.setup.customer.email, j.setup.food.id));
    },
    act: (j) => favourite(j).click(),
    kept: async (j) => {
      await expect(notes(j)).toHaveValue(NOTE);
    },
    waiting: async (j) => {
      await expect(favourite(j)).toHaveAttribute('aria-pressed', j.before.pressed!);
    },
    unchanged: async (j) => {
      await expect(
        j.page.getByRole('heading', { name: j.setup.food.name, exact: true }),
      ).toBeVisible();
      expect(String(isFavourite(j.setup.customer.email, j.setup.food.id))).toBe(j.before.stored);
      // The mark turns over only when the backend took the toggle: after a failure it still
      // agrees with the backend.
      await expect(favourite(j)).toHaveAttribute('aria-pressed', j.before.pressed!);
    },
  },
  {
    name: 'orders list',
    path: '/api/orders/',
    method: 'GET',
    faults: ALL,
    requests: 2,
    busy: 'list',
    prepare: async (api, setup) => {
      const id = await api.placeOrder(setup.customer, setup.food);
      setup.order = { id, provider: setup.restaurants[0].name };
    },
    arrive: async (j) => {
      const orders = new OrdersScreen(j.page, j.texts);
      if (!(await orders.heading.isVisible())) await j.main.tab('tabOrders').click();
      await expect(orders.row(j.setup.order!.provider, 'app.order_1')).toBeVisible();
    },
    // Leaving the tab and coming back each ask for the list again.
    act: async (j) => {
      await j.main.tab('tabProfile').click();
      await j.main.tab('tabOrders').click();
    },
    unchanged: async (j) => {
      const orders = new OrdersScreen(j.page, j.texts);
      await expect(orders.heading).toBeVisible();
      await expect(orders.row(j.setup.order!.provider, 'app.order_1')).toBeVisible();
    },
  },
  {
    name: 'update order (cancel)',
    path: '/api/orders/update',
    method: 'POST',
    faults: ALL,
    busy: 'overlay',
    success: ['order_updated'],
    prepare: async (api, setup) => {
      const id = await api.placeOrder(setup.customer, setup.food);
      setup.order = { id, provider: setup.restaurants[0].name };
    },
    arrive: async (j) => {
      const details = new OrderDetailsScreen(j.page, j.texts);
      if (!(await details.heading.isVisible())) {
        await j.main.tab('tabOrders').click();
        await new OrdersScreen(j.page, j.texts).row(j.setup.order!.provider, 'app.order_1').click();
        await details.expectShown();
      }
      await expect(details.cancel).toBeVisible();
    },
    act: (j) => new OrderDetailsScreen(j.page, j.texts).cancel.click(),
    unchanged: async (j) => {
      const details = new OrderDetailsScreen(j.page, j.texts);
      await expect(details.cancel).toBeVisible();
      await expect(j.page.getByText(j.texts.t('app.order_4'), { exact: true })).toHaveCount(0);
      expect(
        orderStatusOf(readSession().database, j.setup.order!.id),
        'the order on the backend',
      ).toBe(1);
    },
  },
  {
    name: 'notifications',
    path: '/api/notifications/',
    method: 'GET',
    faults: QUICK,
    requests: 2,
    busy: 'list',
    prepare: async (api, setup) => {
      const id = await api.placeOrder(setup.customer, setup.food);
      await api.operatorMoves(id, 2);
      setup.notification = {
        title: say(LANG, 'order_title', { id }),
        message: say(LANG, 'order_status_message', { status: orderStatusNames[2][LANG] }),
      };
    },
    arrive: async (j) => {
      const screen = new NotificationsScreen(j.page);
      if (!(await screen.heading.isVisible())) await j.main.tab('tabNotifications').click();
      const { title, message } = j.setup.notification!;
      await expect(screen.unreadRow(title, message)).toBeVisible();
    },
    act: async (j) => {
      await j.main.tab('tabHome').click();
      await j.main.tab('tabNotifications').click();
    },
    unchanged: async (j) => {
      const screen = new NotificationsScreen(j.page);
      const { title, message } = j.setup.notification!;
      await expect(screen.heading).toBeVisible();
      await expect(screen.unreadRow(title, message)).toBeVisible();
    },
  },
  {
    name: 'favourites',
    path: '/api/home/favourites',
    method: 'GET',
    faults: QUICK,
    requests: 2,
    busy: 'list',
    prepare: async (api, setup) => {
      await api.post(
        'api/home/favourite_toggle',
        { type: 2, ref_id: setup.food.id },
        setup.customer.token,
      );
    },
    arrive: async (j) => {
      const screen = new FavoritesScreen(j.page, j.texts);
      if (!(await screen.heading.isVisible())) {
        await fromMenu(j, 3);
        await screen.expectShown();
      }
      await expect(j.page.getByText(j.setup.food.name, { exact: true })).toBeVisible();
    },
    // Leaving the screen and coming back each ask for the list again.
    act: async (j) => {
      await new FavoritesScreen(j.page, j.texts).back.click();
      await fromMenu(j, 3);
    },
    unchanged: async (j) => {
      await expect(new FavoritesScreen(j.page, j.texts).heading).toBeVisible();
      await expect(j.page.getByText(j.setup.food.name, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'profile update',
    path: '/api/auth/update',
    method: 'POST',
    faults: QUICK,
    busy: 'overlay',
    // The profile update's own failure text.
    failureText: 'err',
    arrive: async (j) => {
      const profile = new ProfileScreen(j.page, j.texts);
      if (!(await profile.update.isVisible())) await j.main.tab('tabProfile').click();
      await profile.expectShown();
      await typeInto(profile.name, NEW_NAME);
    },
    act: (j) => new ProfileScreen(j.page, j.texts).update.click(),
    kept: async (j) => {
      const profile = new ProfileScreen(j.page, j.texts);
      await expect(profile.name).toHaveValue(NEW_NAME);
      await expect(profile.email).toHaveValue(j.setup.customer.email);
      await expect(profile.mobile).toHaveValue(j.setup.customer.mobile);
    },
    unchanged: async (j) => {
      const profile = new ProfileScreen(j.page, j.texts);
      await expect(profile.cardText(j.setup.customer.name)).toBeVisible();
      expect(accountOf(readSession().database, j.setup.customer.email)?.name).toBe(
        j.setup.customer.name,
      );
    },
  },
  {
    name: 'password change',
    path: '/api/auth/change_password',
    method: 'POST',
    faults: QUICK,
    busy: 'overlay',
    arrive: async (j) => {
      const screen = new ChangePasswordScreen(j.page, j.texts);
      if (!(await screen.verify.isVisible())) {
        await j.main.tab('tabProfile').click();
        await new ProfileScreen(j.page, j.texts).changePassword.click();
        await screen.expectShown();
      }
      await typeInto(screen.current, j.setup.customer.password);
      await typeInto(screen.password, NEW_PASSWORD);
      await typeInto(screen.again, NEW_PASSWORD);
    },
    act: (j) => new ChangePasswordScreen(j.page, j.texts).verify.click(),
    kept: async (j) => {
      const screen = new ChangePasswordScreen(j.page, j.texts);
      await expect(screen.current).toHaveValue(j.setup.customer.password);
      await expect(screen.password).toHaveValue(NEW_PASSWORD);
      await expect(screen.again).toHaveValue(NEW_PASSWORD);
    },
    unchanged: async (j) => {
      await expect(new ChangePasswordScreen(j.page, j.texts).heading).toBeVisible();
    },
  },
  {
    name: 'contact form',
    path: '/api/tickets/store',
    method: 'POST',
    faults: ALL,
    busy: 'overlay',
    success: ['ticket_stored'],
    arrive: async (j) => {
      const contact = new ContactScreen(j.page, j.texts);
      if (!(await contact.send.isVisible())) {
        await fromMenu(j, 1);
        await contact.expectShown();
      }
      await typeInto(contact.title, `${TICKET.title} ${j.setup.customer.email}`);
      await typeInto(contact.message, TICKET.message);
    },
    act: (j) => new ContactScreen(j.page, j.texts).send.click(),
    kept: async (j) => {
      const contact = new ContactScreen(j.page, j.texts);
      await expect(contact.title).toHaveValue(`${TICKET.title} ${j.setup.customer.email}`);
      await expect(contact.message).toHaveValue(TICKET.message);
    },
    unchanged: async (j) => {
      await expect(new ContactScreen(j.page, j.texts).heading).toBeVisible();
      expect(
        ticketsTitled(readSession().database, `${TICKET.title} ${j.setup.customer.email}`),
        'tickets stored',
      ).toHaveLength(0);
    },
  },
  {
    name: 'recovery (send code)',
    path: '/api/auth/forget_password',
    method: 'POST',
    faults: QUICK,
    signedIn: false,
    busy: 'overlay',
    arrive: async (j) => {
      const forget = new ForgetPasswordScreen(j.page, j.texts);
      if (!(await forget.sendCode.isVisible())) {
        await j.page
          .getByRole('link', { name: j.texts.t('auth.forgot_password'), exact: true })
          .click();
        await forget.expectShown();
      }
      await typeInto(forget.email, j.setup.customer.email);
    },
    act: (j) => new ForgetPasswordScreen(j.page, j.texts).sendCode.click(),
    kept: async (j) => {
      await expect(new ForgetPasswordScreen(j.page, j.texts).email).toHaveValue(
        j.setup.customer.email,
      );
    },
    unchanged: async (j) => {
      await new ForgetPasswordScreen(j.page, j.texts).expectShown();
      await expect(new PasswordCodeScreen(j.page, j.texts).resend).toHaveCount(0);
    },
  },
  {
    name: 'sign-out',
    path: '/api/auth/logout',
    method: 'POST',
    faults: QUICK,
    busy: 'overlay',
    arrive: async (j) => {
      const menu = menuOf(j);
      // The closed drawer stays in the page, beside the window.
      const box = await menu.panel.boundingBox();
      const width = j.page.viewportSize()!.width;
      if (!box || box.x < 0 || box.x + box.width > width) await j.main.openMenu.click();
      await menu.openedBox();
      j.before.token = await j.page.evaluate(
        (entry) => window.localStorage.getItem(entry),
        TOKEN_ENTRY,
      );
      expect(j.before.token, 'the session the app holds').toBeTruthy();
    },
    act: (j) => menuOf(j).logOut.click(),
    unchanged: async (j) => {
      // Still signed in, the menu open as it was (the tabs under it are hidden from reading).
      await expect(menuOf(j).panel).toBeInViewport();
      await expect(menuOf(j).logOut).toBeVisible();
      await expect(new SignInScreen(j.page, j.texts).submit).toHaveCount(0);
      expect(
        await j.page.evaluate((entry) => window.localStorage.getItem(entry), TOKEN_ENTRY),
      ).toBe(j.before.token);
      expect(sessionState(readSession().database, j.before.token!)).toBe('live');
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The table.

/**
 * Waits for the request's end to show: the busy state gone and a toast up. Hands back the
 * toast's text, read at once (it stays only two seconds), or null when it never came.
 */
async function ended(j: Journey, step: Step, timeout: number): Promise<string | null> {
  const busy = busyOf(j, step.busy);
  try {
    if (busy) await expect(busy).toHaveCount(0, { timeout });
    await expect(toast(j.page)).toBeVisible({ timeout: busy ? 5_000 : timeout });
    return await toast(j.page).innerText();
  } catch {
    return null;
  }
}

/** Checks that the request is still waiting, as the customer sees it: the words for the report. */
async function stillWaiting(j: Journey, step: Step, sent: () => number): Promise<string> {
  const busy = busyOf(j, step.busy);
  if (busy) {
    await expect(busy).toBeVisible();
  } else {
    await expect(toast(j.page)).toHaveCount(0);
    await step.waiting?.(j);
    // The screen's press guard holds the first press: another one sends nothing.
    const before = sent();
    await step.act(j);
    await j.page.waitForTimeout(500);
    expect(sent(), 'requests after pressing again').toBe(before);
  }
  return WAITING[step.busy];
}

test.describe.configure({ mode: 'parallel' });

for (const step of STEPS) {
  test.describe(`faults on ${step.name} (${step.method} ${step.path})`, () => {
    // The rows share the step's page, one after another.
    test.describe.configure({ mode: 'default' });

    test.afterAll(async () => {
      await discard(step);
    });

    for (const fault of step.faults) {
      const slow = fault === 'hang' || fault === 'trickle';
      test(fault, async ({ browser, request }) => {
        test.setTimeout(60_000 + (slow ? TIME_LIMIT_MS : 0));
        const j = await journeyFor(step, browser, request);
        const faults = j.faults.through(request);
        let stopCounting = (): void => undefined;
        try {
          await step.arrive(j);
          // The toast of the row before has gone: the one that follows is this row's.
          await expect(toast(j.page)).toHaveCount(0);
          const from = j.lines.length;
          const sent = countRequests(j.page, step);
          stopCounting = sent.stop;
          await faults.set(step.path, fault, { method: step.method });
          await step.act(j);
          await expect
            .poll(sent.count, { message: 'the action reached the backend' })
            .toBe(step.requests ?? 1);

          const shown = await ended(j, step, slow ? TIME_LIMIT_MS : 10_000);
          await step.kept?.(j);
          const cart = await j.page.evaluate(
            (entry) => window.localStorage.getItem(entry),
            CART_ENTRY,
          );
          expect(cart, 'the stored cart').toBe(j.cart);
          expect(appErrors(j, from, fault, step.path), 'errors reported by the page').toEqual([]);

          if (shown === null) {
            expect(slow, 'a fault that answers at once ends in a toast').toBe(true);
            const seen = await stillWaiting(j, step, sent.count);
            const held = (await faults.list()).held.filter((entry) => entry.scope === faults.scope);
            expect(held.map((entry) => entry.path)).toContain(step.path);
            throw new Error(
              `${step.name}: under ${fault}, ${seen} ${TIME_LIMIT_MS / 1000} s after the request left, past its time limit`,
            );
          }

          const answered = (step.success ?? []).map((key) => say(LANG, key));
          if (fault === 'trickle' && answered.includes(shown!)) {
            // The slow answer arrived whole: the step went through, and that is what shows.
            return;
          }
          await step.unchanged(j);
          await step.promises?.(j);
          expect(shown, 'the failure the customer reads').toBe(step.failureText ?? NETWORK_ERROR);
        } finally {
          stopCounting();
          // A row that may have left a request out ends its page before the fault goes, so that
          // no later row meets what the sandbox answers as it lets the request go.
          if (slow) await discard(step);
          await faults.clear();
        }
      });
    }
  });
}
