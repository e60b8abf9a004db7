// Every path of the backend, with its method and the exact members and order it expects.
import { Platform } from 'react-native';

import { appendAvatar } from './avatarPart';
import type { Envelope } from './envelope';
import { get, post, postForStatus, readLocal } from './http';
import type { Picture } from './picture';
import { ProviderKinds, type Id, type OrderEntry } from './records';
import { requireApiUrl } from './settings';

export type { Picture } from './picture';

/** The kind of account this app signs in. */
const CUSTOMER_ACCOUNT = 1;
/** The kind of favourite the app keeps: menu items. */
const FOOD_FAVOURITE = 2;
/** No page number is ever sent: every list is the first page of this size. */
const PER_PAGE = 100;

const deviceType = (): string => Platform.OS;

export function logIn(email: string, password: string, device_token: string): Promise<Envelope> {
  return post('api/auth/login', {
    email,
    password,
    type: CUSTOMER_ACCOUNT,
    device_type: deviceType(),
    device_token,
  });
}

export function logout(): Promise<Envelope> {
  return post('api/auth/logout');
}

export function signUp(
  email: string,
  password: string,
  name: string,
  mobile: string,
  city_id: Id,
  lat: number,
  lng: number,
  device_token: string,
): Promise<Envelope> {
  return post('api/auth/signup', {
    email,
    password,
    name,
    mobile,
    type: CUSTOMER_ACCOUNT,
    city_id,
    lng,
    lat,
    device_token,
    device_type: deviceType(),
  });
}

export async function updateUserApi(
  email: string,
  name: string,
  mobile: string,
  avatar?: Picture | null,
): Promise<Envelope> {
  const form = new FormData();
  form.append('email', email);
  form.append('name', name);
  form.append('mobile', mobile);
  if (avatar) {
    await readLocal('the chosen picture', () => appendAvatar(form, avatar));
  }
  return post('api/auth/update', form);
}

export function ChangeUserPassword(
  old_password: string,
  password: string,
  password_confirmation: string,
): Promise<Envelope> {
  return post('api/auth/change_password', { password, old_password, password_confirmation });
}

export function ResetUserPassword(
  password: string,
  password_confirmation: string,
  email: string,
  code: string,
): Promise<Envelope> {
  return post('api/auth/reset_password', { password, password_confirmation, email, code });
}

export function getUserData(): Promise<Envelope> {
  return get('api/auth/me');
}

export function sendEmailCodeApi(email: string): Promise<Envelope> {
  return post('api/auth/forget_password', { email });
}

export function checkEmailCodeApi(email: string, code: string): Promise<Envelope> {
  return post('api/auth/check_reset_code', { email, code });
}

export function getInstall(): Promise<Envelope> {
  return get('api/home/install');
}

export function contactUs(title: string, message: string): Promise<Envelope> {
  return post('api/tickets/store', { title, message });
}

export function getHome(provider_type: number = ProviderKinds.coffeeShops): Promise<Envelope> {
  return get('api/home/providers', { provider_type, per_page: PER_PAGE });
}

export function getFav(type: number = FOOD_FAVOURITE): Promise<Envelope> {
  return get('api/home/favourites', { type, per_page: PER_PAGE });
}

export function toggleFav(ref_id: Id): Promise<Envelope> {
  return post('api/home/favourite_toggle', { type: FOOD_FAVOURITE, ref_id });
}

export function getFoods(category_id: Id, user_id: Id): Promise<Envelope> {
  return get('api/foods/', { category_id, user_id, per_page: PER_PAGE });
}

export function getOrders(): Promise<Envelope> {
  return get('api/orders/', { per_page: PER_PAGE });
}

export function getNotifications(): Promise<Envelope> {
  return get('api/notifications/', { per_page: PER_PAGE });
}

export function readNotification(notification_id: Id): Promise<Envelope> {
  return post('api/notifications/read', { notification_id });
}

export function storeOrder(foods: OrderEntry[]): Promise<Envelope> {
  return post('api/orders/store', { foods });
}

export function updateOrder(order_id: Id, status: number): Promise<Envelope> {
  return post('api/orders/update', { order_id, status });
}

/** Registers a checkout. Only the status of the answer counts: its body is never read. */
export function generateCheckout(value: number, payment_token: Id): Promise<void> {
  return postForStatus('api/transactions/generate_checkout', { value, payment_token });
}

/** The backend page the gateway sends the browser on to after 3-D Secure. */
export function verifyPaymentPage(tapId: string): string {
  return `${requireApiUrl()}verify_payment?tap_id=${encodeURIComponent(tapId)}`;
}

/** The backend page for a payment that has no 3-D Secure page of its own. */
export function checkPaymentPage(transactionId: string): string {
  return `${requireApiUrl()}api/check_payment?transaction_id=${encodeURIComponent(transactionId)}`;
}
