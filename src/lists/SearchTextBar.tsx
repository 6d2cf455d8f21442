import type { SearchText } from '@/lists/useSearchText';
import { SearchBar } from '@/ui';

export interface SearchTextBarProps {
  search: Pick<SearchText, 'text' | 'setText'>;
  /** The text of `search` unless given. */
  placeholder?: string;
  /** The keyboard's search key. */
  onSubmit: () => void;
}

/**
 * The bar of a `useSearchText` search, focused as it opens. Draw it while `search.shown` only: the
 * header keeps a row for whatever it is given, so the bar is left out rather than drawn empty.
 */
export function SearchTextBar({ search, placeholder, onSubmit }: SearchTextBarProps) {
  return (
    <SearchBar
      value={search.text}
      onChangeText={search.setText}
      placeholder={placeholder}
      onSubmit={onSubmit}
      autoFocus
    />
  );
}
