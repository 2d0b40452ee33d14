import { useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

/**
 * A list's ref that brings the list back to its top once the rows of a new query are drawn,
 * so a search never opens on the middle of its results; a refresh of the same query keeps the place.
 */
export function useListTop<T>(query: string, loading: boolean) {
  const ref = useRef<FlatList<T>>(null);
  const drawn = useRef(query);
  useEffect(() => {
    if (loading || drawn.current === query) return;
    drawn.current = query;
    ref.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query, loading]);
  return ref;
}
