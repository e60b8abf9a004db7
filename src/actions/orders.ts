import * as api from '../backend/api';
import * as cart from '../backend/cart';
import { firstMessage, isRefusal } from '../backend/envelope';
import { _onlinePayment } from '../backend/gateway';
import { sameId, type Card, type Customer, type Id, type OrderEntry } from '../backend/records';
import { orderView, recordId, recordsOf, type BackendRecord } from '../backend/readers';
import { navigate } from '../navigation';
import { showError, showInfo, type AppThunk } from '../store';
import { inOverlay, NETWORK_ERROR, recordsIn, TOAST_MS, type Outcome } from './reply';

/** Puts a food into the local cart and shows the Cart tab. */
export const addToCart =
  (food: BackendRecord | undefined, quantity: number, note: string): AppThunk =>
  async (dispatch) => {
    // Cart lines are found again by id: a food without one would add a new line at every press.
    if (food === undefined || recordId(food) === undefined) {
      dispatch(showError(NETWORK_ERROR, TOAST_MS));
      return;
    }
    dispatch({ type: 'SHOW_MODAL' });
    try {
      await cart.addToCart(food, quantity, note);
    } catch {
      // The cart could not be read or written; the screen stays and the stored cart is as it was.
      dispatch(showError(NETWORK_ERROR, TOAST_MS));
      dispatch({ type: 'CLOSE_MODAL' });
      return;
    }
    dispatch(showInfo('Added To cart', TOAST_MS));
    dispatch({ type: 'CLOSE_MODAL' });
    navigate('Cart');
  };

/**
 * How an order request ended: `answered` when the backend took or refused it (the Order tab is
 * shown either way), `failed` when no answer came and the payment page is still on screen.
 */
export type StoreOrderOutcome = Outcome;

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** When an order was placed, from its "date time" stamp read as the phone's time; NaN if unreadable. */
export function placedAt(stamp: unknown): number {
  const match = typeof stamp === 'string' ? STAMP.exec(stamp.trim()) : null;
  if (!match) return NaN;
  const [year = '0', month = '0', day = '0', hour = '0', minute = '0', second = '0'] = match
    .slice(1)
    .map((part) => part ?? '0');
  return new Date(+year, +month - 1, +day, +hour, +minute, +second).getTime();
}

/**
 * Whether the orders placed since `since` (ms) hold exactly the entries' foods and quantities,
 * together: a backend that splits a cart by provider stores one order per provider. The stamp
 * counts whole seconds, so an order placed in the second the payment page opened counts too.
 */
export function storedSince(orders: unknown, foods: readonly OrderEntry[], since: number): boolean {
  if (!Array.isArray(orders) || foods.length === 0) return false;
  const from = Math.floor(since / 1000) * 1000;
  const lines = recordsOf(orders)
    .map(orderView)
    .filter((order) => placedAt(order.orderDate) >= from)
    .flatMap((order) => order.lines);
  if (lines.length !== foods.length) return false;
  const left = [...lines];
  return foods.every((entry) => {
    const at = left.findIndex(
      (line) => sameId(line.foodId, entry.food_id) && line.quantity === Number(entry.quantity),
    );
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

/** Reads the orders back: whether the entries were stored since then. Throws when it cannot tell. */
async function foundStored(foods: readonly OrderEntry[], since: number): Promise<boolean> {
  const body = await api.getOrders();
  if (isRefusal(body)) throw new Error('the orders could not be read back');
  return storedSince(recordsIn(body, 'Orders'), foods, since);
}

/**
 * Stores the paid order. An accepted order empties the cart; a refused one keeps it. Either way
 * the Order tab follows, since the payment has been taken; a failed request leaves the payment
 * page on screen, which may send the same entries again.
 *
 * With `since` (when the payment page opened), a refusal is checked against the orders read
 * back: a backend that refuses a second order against one payment refuses it because the first
 * one was stored, and the cart is then emptied as after an acceptance.
 */
export const storeOrder =
  (foods: OrderEntry[], since?: number): AppThunk<Promise<StoreOrderOutcome>> =>
  async (dispatch) => {
    const outcome = await inOverlay(dispatch, {
      stem: 'STORE_ORDER',
      call: () => api.storeOrder(foods),
      accept: async (dispatch, body) => {
        dispatch(showInfo(firstMessage(body), TOAST_MS));
        await cart.clearCart();
        dispatch({ type: 'STORE_ORDER_SUCCESS' });
      },
      refused: async (dispatch) => {
        if (since !== undefined && (await foundStored(foods, since).catch(() => false))) {
          await cart.clearCart();
          dispatch({ type: 'STORE_ORDER_SUCCESS' });
        }
      },
      closes: 'last',
    });
    if (outcome === 'answered') navigate('Order');
    return outcome;
  };

/**
 * Sends the paid order again after its first request failed. That request may have been stored
 * with only its answer lost, so the orders are read back first: when the orders placed since the
 * payment page opened hold these foods and quantities, the order is stored and is not sent again
 * (the cart is emptied and the Order tab shown). When the orders cannot be read back, nothing is
 * sent: the customer can try again.
 */
export const sendOrderAgain =
  (foods: OrderEntry[], since: number): AppThunk<Promise<StoreOrderOutcome>> =>
  async (dispatch) => {
    dispatch({ type: 'SHOW_MODAL' });
    let stored: boolean;
    try {
      stored = await foundStored(foods, since);
      if (stored) await cart.clearCart();
    } catch {
      dispatch(showError(NETWORK_ERROR, TOAST_MS));
      dispatch({ type: 'CLOSE_MODAL' });
      return 'failed';
    }
    if (!stored) {
      dispatch({ type: 'CLOSE_MODAL' });
      return dispatch(storeOrder(foods, since));
    }
    dispatch({ type: 'STORE_ORDER_SUCCESS' });
    dispatch({ type: 'CLOSE_MODAL' });
    navigate('Order');
    return 'answered';
  };

/** Moves a stored order to a new status: 4 cancels it, 5 confirms its receipt. */
export const updateOrder =
  (order_id: Id, status: number): AppThunk =>
  async (dispatch) => {
    await inOverlay(dispatch, {
      stem: 'UPDATE_ORDER',
      call: () => api.updateOrder(order_id, status),
      accept: (dispatch, body) => {
        dispatch(showInfo(firstMessage(body), TOAST_MS));
        dispatch({ type: 'UPDATE_ORDER_SUCCESS' });
      },
      closes: 'last',
    });
  };

/**
 * Takes the card payment up to the page on which the user completes it, and opens that page.
 * Raises no overlay (the card form shows its own spinner) and never names the cause of a failure.
 * `left` tells that the customer has left the card form: an answer that comes after that opens
 * nothing and says nothing, since the customer chose not to pay.
 */
export const makePayment =
  (
    card: Card,
    customer: Customer,
    total: number,
    foods: OrderEntry[],
    left?: AbortSignal,
  ): AppThunk =>
  async (dispatch) => {
    let uri: unknown;
    try {
      uri = await _onlinePayment({ ...card }, customer, total);
    } catch {
      // The gateway client's failures carry nothing worth showing, and nothing about the card.
      uri = undefined;
    }
    if (left?.aborted) return;
    if (typeof uri !== 'string' || uri === '') {
      dispatch(showError('Error!', TOAST_MS));
      return;
    }
    navigate('WebViewCard', { uri, cart: foods });
  };
