// Rules of the reading-aloud details beyond its player: how long a comment must be.

/** A comment is sent only with at least this many characters without the blanks around it. */
export const MIN_COMMENT_LENGTH = 3;

export function commentLongEnough(text: string): boolean {
  return [...text.trim()].length >= MIN_COMMENT_LENGTH;
}
