/**
 * On both phones the app's dialogs are the system's own alert: nothing is drawn in the view tree,
 * and a dialog without buttons gets the platform's single confirming one.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './Alert';

const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeEach(() => systemAlert.mockClear());

it('draws nothing of its own', () => {
  expect(render(<AlertHost />).toJSON()).toBeNull();
});

it.each([
  [
    'without buttons',
    ['Order ready', 'Pick it up'],
    ['Order ready', 'Pick it up', undefined, { cancelable: true }],
  ],
  [
    'that must be answered',
    ['Alert', 'Something went wrong!', [{ text: 'Continue' }], { cancelable: false }],
    ['Alert', 'Something went wrong!', [{ text: 'Continue' }], { cancelable: false }],
  ],
] as const)('raises the system alert %s', (_case, given, shown) => {
  showAlert(...(given as unknown as Parameters<typeof showAlert>));
  expect(systemAlert.mock.calls).toEqual([shown]);
});
