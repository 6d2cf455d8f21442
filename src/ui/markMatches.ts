/** A piece of a text, and whether it matches what was searched for. */
export interface MarkedPart {
  text: string;
  marked: boolean;
}

/** The words of a search, longest first, so a longer word wins where two would overlap. */
function wordsOf(query: string): string[] {
  const words = query.trim().toLocaleLowerCase().split(/\s+/).filter(Boolean);
  return [...new Set(words)].sort((a, b) => b.length - a.length);
}

/**
 * `text` cut into the pieces that hold a word of `query` (any case, anywhere, every time it occurs)
 * and the pieces between them; one unmarked piece when nothing matches. A text whose letters change
 * length when lower-cased is left unmarked rather than marked in the wrong place.
 */
export function markMatches(text: string, query: string): MarkedPart[] {
  const lower = text.toLocaleLowerCase();
  const words = wordsOf(query);
  if (text === '' || words.length === 0 || lower.length !== text.length) return [{ text, marked: false }];

  const marked = new Array<boolean>(text.length).fill(false);
  for (const word of words) {
    for (let at = lower.indexOf(word); at !== -1; at = lower.indexOf(word, at + 1)) {
      marked.fill(true, at, at + word.length);
    }
  }
  const parts: MarkedPart[] = [];
  for (let index = 0; index < text.length; index += 1) {
    const last = parts.at(-1);
    if (last && last.marked === marked[index]) last.text += text[index];
    else parts.push({ text: text[index]!, marked: marked[index]! });
  }
  return parts;
}
