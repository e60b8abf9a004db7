import { memo, useCallback, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Item } from '../../components/Item';
import { useAppSelector } from '../../store';
import { recordId } from '../../backend/readers';
import type { Provider } from '../../backend/records';

/** Every list request asks for one page of this many; a longer list shows no more of them. */
export const MAX_PROVIDERS = 100;

export interface ProviderListProps {
  /** As the store holds them, in the backend's order; absent shows no row. */
  providers: Provider[] | undefined;
  /** A row was pressed: the screen shows that provider's sheet. */
  onSelect: (provider: Provider) => void;
  /** Drawn between two rows. */
  Separator: ComponentType;
  /** What scrolls above the rows (the home screen's greeting, switch, slider and heading). */
  header?: ReactElement;
  /** Drawn where the rows would be when there are none (the home screen's spinner). */
  empty?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

// A provider card is heavy to draw (a picture, five drawn stars, the opening state): the first
// draw holds the cards a phone's first screen shows under the home screen's header, and the list
// keeps three screens of cards drawn above and below the window rather than ten, drawing them a
// few at a time as the window moves.
export const ROWS_FIRST_DRAWN = 6;
export const WINDOW_SCREENS = 7;
export const ROWS_PER_BATCH = 4;

/**
 * Keys that stay with a provider from one load to the next: its id, and for an id the list
 * repeats, the id with the repeat's number; an entry without an id is keyed by its place.
 */
export function providerKeys(providers: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return providers.map((provider, index) => {
    const id = recordId(provider);
    if (id === undefined) return `at-${index}`;
    const key = `id-${String(id)}`;
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    return repeat === 0 ? key : `${key}-${repeat}`;
  });
}

/**
 * The providers as a virtualised list of provider cards: only the rows near the window are
 * drawn, and a row is drawn again only when its own record changes.
 */
export function ProviderList({
  providers,
  onSelect,
  Separator,
  header,
  empty,
  contentContainerStyle,
}: ProviderListProps) {
  const shown = useMemo(() => (providers ?? []).slice(0, MAX_PROVIDERS), [providers]);
  const keys = useMemo(() => providerKeys(shown), [shown]);
  const keyOf = useCallback(
    (_provider: Provider, index: number) => keys[index] ?? `at-${index}`,
    [keys],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Provider>) => <ProviderRow provider={item} onSelect={onSelect} />,
    [onSelect],
  );
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={false}
      initialNumToRender={ROWS_FIRST_DRAWN}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
    />
  );
}

interface ProviderRowProps {
  provider: Provider;
  onSelect: (provider: Provider) => void;
}

const ProviderRow = memo(function ProviderRow({ provider, onSelect }: ProviderRowProps) {
  const select = useCallback(() => onSelect(provider), [onSelect, provider]);
  return <Item item={provider} onPress={select} />;
});

/**
 * The stored providers when they are of `kind`: after a failed load of another kind the store
 * still holds the previous kind's, which must not be listed under this kind's heading. A list
 * whose kind is not known is taken as it is.
 */
export function useProvidersOf(kind: number | undefined): Provider[] | undefined {
  const providers = useAppSelector((state) => state.app.providers);
  const of = useAppSelector((state) => state.app.providersOf);
  return of === undefined || of === kind ? providers : undefined;
}

/**
 * The provider sheet's state as a screen holds it: hidden at first with no provider; a row
 * shows it for that provider, and closing hides it while the provider stays selected.
 */
export function useProviderSheet() {
  const [provider, setProvider] = useState<Provider | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useCallback((next: Provider) => {
    setProvider(next);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { provider, visible, open, close };
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
