import * as api from '../backend/api';
import * as cart from '../backend/cart';
import { firstMessage, isRefusal, wholeMessage } from '../backend/envelope';
import { _onlinePayment } from '../backend/gateway';
import {
  isUsableId,
  type Card,
  type Customer,
  type Food,
  type Id,
  type OrderEntry,
} from '../backend/records';
import { navigate } from '../navigation';
import { showError, showInfo, type AppThunk } from '../store';
import { NETWORK_ERROR, TOAST_MS } from './reply';

/** Puts a food into the local cart and shows the Cart tab. */
export const addToCart =
  (food: Food, quantity: number, note: string): AppThunk =>
  async (dispatch) => {
    // Cart lines are found again by id: a food without one would add a new line at every press.
    if (!isUsableId(food?.id)) {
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
export type StoreOrderOutcome = 'answered' | 'failed';

/**
 * Stores the paid order. An accepted order empties the cart; a refused one keeps it. Either way
 * the Order tab follows, since the payment has been taken; a failed request leaves the payment
 * page on screen, which may send the same entries again.
 */
export const storeOrder =
  (foods: OrderEntry[]): AppThunk<Promise<StoreOrderOutcome>> =>
  async (dispatch) => {
    dispatch({ type: 'STORE_ORDER_REQUEST' });
    dispatch({ type: 'SHOW_MODAL' });
    try {
      const body = await api.storeOrder(foods);
      if (isRefusal(body)) {
        dispatch(showError(wholeMessage(body), TOAST_MS));
      } else {
        dispatch(showInfo(firstMessage(body), TOAST_MS));
        await cart.clearCart();
        dispatch({ type: 'STORE_ORDER_SUCCESS' });
      }
    } catch (error) {
      dispatch(showError(NETWORK_ERROR, TOAST_MS));
      dispatch({ type: 'STORE_ORDER_FAILURE', payload: { errorMsg: error } });
      dispatch({ type: 'CLOSE_MODAL' });
      return 'failed';
    }
    dispatch({ type: 'CLOSE_MODAL' });
    navigate('Order');
    return 'answered';
  };

/** Moves a stored order to a new status: 4 cancels it, 5 confirms its receipt. */
export const updateOrder =
  (order_id: Id, status: number): AppThunk =>
  async (dispatch) => {
    dispatch({ type: 'UPDATE_ORDER_REQUEST' });
    dispatch({ type: 'SHOW_MODAL' });
    try {
      const body = await api.updateOrder(order_id, status);
      if (isRefusal(body)) {
        dispatch(showError(wholeMessage(body), TOAST_MS));
      } else {
        dispatch(showInfo(firstMessage(body), TOAST_MS));
        dispatch({ type: 'UPDATE_ORDER_SUCCESS' });
      }
    } catch (error) {
      dispatch(showError(NETWORK_ERROR, TOAST_MS));
      dispatch({ type: 'UPDATE_ORDER_FAILURE', payload: { errorMsg: error } });
      dispatch({ type: 'CLOSE_MODAL' });
      return;
    }
    dispatch({ type: 'CLOSE_MODAL' });
  };

/**
 * Takes the card payment up to the page on which the user completes it, and opens that page.
 * Raises no overlay (the card form shows its own spinner) and never names the cause of a failure.
 */
export const makePayment =
  (card: Card, customer: Customer, total: number, foods: OrderEntry[]): AppThunk =>
  async (dispatch) => {
    let uri: unknown;
    try {
      uri = await _onlinePayment({ ...card }, customer, total);
    } catch {
      // The gateway client's failures carry nothing worth showing, and nothing about the card.
      uri = undefined;
    }
    if (typeof uri !== 'string' || uri === '') {
      dispatch(showError('Error!', TOAST_MS));
      return;
    }
    navigate('WebViewCard', { uri, cart: foods });
  };
