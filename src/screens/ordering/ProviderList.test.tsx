/*
 * Renders the list with a full page of 100 made-up providers and counts the rows that can be found
 * by button name right after the first render. The count must be 6, and finding rows 1 and 6 by
 * name shows which six they are.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeProvider } from '../../../test/factories';
import { loadTable } from '../../localization/translate';
import { MAX_PROVIDERS, ProviderList, ROWS_FIRST_DRAWN } from './ProviderList';

const providers = Array.from({ length: MAX_PROVIDERS }, (_, i) =>
  fakeProvider({ id: 500 + i, name: `Provider ${i + 1}` }),
);

/**
 * A string name has to match the whole label, so `Provider 1` does not also find `Provider 10`.
 */
const drawnRows = () =>
  providers.filter((p) => screen.queryByRole('button', { name: p.name as string }) !== null).length;

function Separator() {
  return <View />;
}

beforeEach(() => loadTable('en'));

describe('ProviderList', () => {
  it('first draws only the rows of a first screen, not the whole list', () => {
    render(<ProviderList providers={providers} onSelect={() => {}} Separator={Separator} />);
    expect(drawnRows()).toBe(ROWS_FIRST_DRAWN);
    // The rows drawn are the first ones, in the backend's order.
    expect(screen.getByRole('button', { name: 'Provider 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Provider ${ROWS_FIRST_DRAWN}` })).toBeTruthy();
  });
});
