/*
 * Renders single order rows and checks what they show for a given status, language and provider.
 * Each case loads its language table first, then draws the row from a fake order, so the state
 * text found on screen comes out of the row's own status lookup and translation. A second table
 * covers the provider's picture and its placeholder.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeOrder } from '../../test/factories';
import { loadTable, type Language } from '../localization/translate';
import { MyOrderItem } from './MyOrderItem';

const ALL_STATE_TEXTS = [
  'Pending Approval',
  'Being processed',
  'Rejected',
  'Canceled',
  'Finished',
  'Ready for Deliver',
  'Not Delivered',
];

describe('MyOrderItem', () => {
  // A null text means the row must show no state at all. Statuses sent as numeric text count like
  // numbers, so '3' gives 'Rejected', while 0, 8 and 3.5 match no state.
  it.each<[unknown, Language, string | null]>([
    [1, 'en', 'Pending Approval'],
    [2, 'en', 'Being processed'],
    [3, 'en', 'Rejected'],
    [4, 'en', 'Canceled'],
    [5, 'en', 'Finished'],
    [6, 'en', 'Ready for Deliver'],
    [7, 'en', 'Not Delivered'],
    ['3', 'en', 'Rejected'],
    ['6', 'ar', 'الطلب جاهز للاستلام'],
    [1, 'ar', 'بانتظار الموافقة'],
    [8, 'en', null],
    [0, 'en', null],
    [-1, 'en', null],
    [3.5, 'en', null],
    ['three', 'en', null],
    ['', 'en', null],
    [undefined, 'en', null],
    [null, 'en', null],
  ])('status %p under %s shows %s', (status, lang, text) => {
    loadTable(lang);
    render(
      <MyOrderItem item={fakeOrder({ status: status as number, Provider: { name: 'Kiln' } })} />,
    );
    if (text) expect(screen.getByText(text)).toHaveStyle({ fontSize: 13, color: '#E67A04' });
    // With a null or Arabic text the filter drops nothing, so all seven English texts must be
    // absent; for status 1 in English the other six are checked.
    for (const other of ALL_STATE_TEXTS.filter((candidate) => candidate !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.getByText('Kiln')).toBeTruthy();
  });

  it.each([
    ['no avatar', { name: 'Kiln', avatar: '' }, true],
    ['an avatar', { name: 'Kiln', avatar: 'https://pictures.example.com/k.png' }, false],
    ['no provider at all', null, true],
  ])('with %s shows the placeholder: %s', (_case, provider, placeholder) => {
    loadTable('en');
    render(<MyOrderItem item={fakeOrder({ Provider: provider })} />);
    expect(screen.queryByTestId('picture-placeholder') !== null).toBe(placeholder);
  });
});
