// Book search: the keyword check, the search history (local key `seachtext`, newest first,
// every search kept) and how it is shown, and the keyword handed to the results (`seach`).

import { asArray, asText } from '@/common/guards';
import { local } from '@/common/keys';

/** A shown keyword longer than this is cut to one character less, followed by "...". */
export const HISTORY_LABEL_MAX = 10;

/** The longest keyword the platform searches for (in UTF-16 units, as a field's `maxlength` counts). */
export const KEYWORD_MAX = 50;

/**
 * The keyword a search sends: without the blanks around it and no longer than the platform
 * takes (a keyboard's composing text may pass the field's limit), never splitting a character.
 */
export function searchKeyword(typed: string): string {
  let keyword = '';
  for (const character of typed.trim()) {
    if (keyword.length + character.length > KEYWORD_MAX) break;
    keyword += character;
  }
  return keyword.trim();
}

/** The toast for a search without a keyword; null when the keyword can be searched. */
export function searchRefusal(keyword: string): '请输入书籍名称' | null {
  return keyword.trim() === '' ? '请输入书籍名称' : null;
}

/** The stored history, newest first; entries that are not texts, or that no search can send, are left out. */
export function readHistory(): string[] {
  return asArray(local.getJson('seachtext'))
    .map(asText)
    .filter((keyword) => keyword !== '' && keyword.length <= KEYWORD_MAX);
}

/** Puts a keyword at the front of the history, read afresh; repeats are kept. */
export function recordSearch(keyword: string): string[] {
  const history = [keyword, ...readHistory()];
  local.setJson('seachtext', history);
  return history;
}

export function clearHistory(): void {
  local.remove('seachtext');
}

/** How a keyword is shown: at most ten characters, else its first nine and "...". */
export function historyLabel(keyword: string): string {
  const characters = Array.from(keyword);
  return characters.length > HISTORY_LABEL_MAX ? `${characters.slice(0, HISTORY_LABEL_MAX - 1).join('')}...` : keyword;
}

/** Each keyword once, at the place of its newest use, with its label; a tap searches `keyword`. */
export function historyEntries(history: readonly string[]): { keyword: string; label: string }[] {
  return [...new Set(history)].map((keyword) => ({ keyword, label: historyLabel(keyword) }));
}

/** The keyword whose results are shown next. */
export function setSearchTerm(keyword: string): void {
  local.set('seach', keyword);
}

export function searchTerm(): string {
  return local.get('seach') ?? '';
}
