/**
 * Types the plain JavaScript lookup, which answers '' when it finds no Chromium.
 */
export function chromiumPath(): string;
