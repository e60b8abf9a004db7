// Journeys that fill a cart or pay each start with a customer of their own, signed up over the
// backend API: a cart, favourites and orders shared between journeys running side by side would
// make each one's checks depend on the others.
import { signUpCustomer as signUp } from '../test/network';
import type { SandboxSession } from './session';
import type { Language } from './texts';

export interface Customer {
  email: string;
  password: string;
  name: string;
}

/** Signs a new customer up as the app's sign-up screen does; `purpose` goes into the address. */
export async function signUpCustomer(
  sandbox: Pick<SandboxSession, 'baseURL'>,
  lang: Language,
  purpose: string,
): Promise<Customer> {
  const { email, password, name } = await signUp(sandbox.baseURL, {
    purpose,
    lang,
    name: 'Cart Journey',
  });
  return { email, password, name };
}
