/*
 * Pins `originOf` to a normalised origin: lower-case scheme and host, default port dropped, path
 * and fragment gone. Other schemes, addresses with user info, relative addresses and values that
 * are not text must give null, which `receive` drops as foreign.
 */
import { originOf } from './paymentPage';

describe('originOf', () => {
  it.each([
    ['https://shop.example.com/verify_payment?tap_id=1', 'https://shop.example.com'],
    ['HTTPS://Shop.Example.com:443/x', 'https://shop.example.com'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://localhost:80', 'http://localhost'],
    ['http://[::1]:8080/a', 'http://[::1]:8080'],
    ['http://127.0.0.1:8080#frag', 'http://127.0.0.1:8080'],
    ['https://shop.example.com@evil.example.net/', null],
    ['https://:443/', null],
    ['javascript:alert(1)', null],
    ['file:///data/page.html', null],
    ['about:blank', null],
    ['//shop.example.com/', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p has the origin %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
