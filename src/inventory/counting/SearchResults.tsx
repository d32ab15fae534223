import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import type { InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';
import { SearchResultRow } from './SearchResultRow';

const selectSearchResults = (state: CountSessionState) => state.searchResults;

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
 * field and these rows. Rows are keyed by their place among the results: a keystroke replaces
 * most of them, and a row that stays in the page takes another item's texts for a fraction of
 * what a new row costs to build.
 */
export function SearchResults({
  store,
  onSelect,
  showsLocation,
  style,
  testIDPrefix,
}: SearchResultsProps) {
  const searchResults = useCountSession(store, selectSearchResults);
  if (searchResults.length === 0) return null;
  return (
    <ScrollView
      style={style}
      keyboardShouldPersistTaps="handled"
      testID={`${testIDPrefix}.searchResults`}
    >
      {searchResults.map((item, place) => (
        <SearchResultRow
          key={place}
          item={item}
          onSelect={onSelect}
          showsLocation={showsLocation}
          testID={`${testIDPrefix}.searchResult`}
        />
      ))}
    </ScrollView>
  );
}
