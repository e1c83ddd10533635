// The code's own style: single quotes, long lines.
/** @type {import('prettier').Config} */
export default {
  printWidth: 180,
  singleQuote: true,
  // Whitespace in templates is left exactly where it is written. Vue drops whitespace-only text
  // that holds a line break, and the default would add spaces inside texts ("账号:" becomes " 账号:"),
  // so any other setting can change what a screen shows.
  htmlWhitespaceSensitivity: 'strict',
};
