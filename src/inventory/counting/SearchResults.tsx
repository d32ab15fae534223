import { useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';

import { SearchResultRow } from './SearchResultRow';

const selectResultCount = (state: CountSessionState): number => state.searchResults.length;

type SearchResultsProps = {
  store: CountSessionStore;
  onSelect: (item: InventoryItem) => void;
  showsLocation: boolean;
  style: StyleProp<ViewStyle>;
  /** The list is `${testIDPrefix}.searchResults`, each row `${testIDPrefix}.searchResult`. */
  testIDPrefix: string;
};

/**
 * The search's results under its field, a part of its own so that a keystroke redraws only the
 * field and these rows. It redraws only when the number of results changes: each row reads its
 * own place among the results. A row once built stays in the page, hidden while its place is
 * unused, so that the next search fills it in rather than building it again.
 */
export function SearchResults({
  store,
  onSelect,
  showsLocation,
  style,
  testIDPrefix,
}: SearchResultsProps) {
  const count = useCountSession(store, selectResultCount);
  const [built, setBuilt] = useState(count);
  if (count > built) setBuilt(count);
  const isShown = count > 0;
  const places: number[] = [];
  for (let place = 0; place < Math.max(built, count); place += 1) places.push(place);
  return (
    <ScrollView
      style={isShown ? style : [style, styles.hidden]}
      keyboardShouldPersistTaps="handled"
      testID={isShown ? `${testIDPrefix}.searchResults` : undefined}
    >
      {places.map((place) => (
        <SearchResultRow
          key={place}
          store={store}
          place={place}
          onSelect={onSelect}
          showsLocation={showsLocation}
          testID={`${testIDPrefix}.searchResult`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
