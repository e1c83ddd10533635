/*
 * Checks the focus helpers against a small DOM page and the device detectors against fixed user
 * agent strings. The focus tests build a fresh page, install one helper on its root and then drive
 * it with real focus calls or a simulated tap. The detectors get a bare object with a `navigator`,
 * so the real window is not involved.
 */
import { describe, expect, it } from 'vitest';
import { blurInputsOnTap, highlightOnFocus } from './input';
import { isIphone, osName } from './runtime';

function screen(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<input id="a"><input id="b"><button id="c">ok</button>';
  // The root must be in the document, or `focus()` would have no effect; replacing the children
  // also removes the previous test's page.
  document.body.replaceChildren(root);
  return root;
}

/**
 * The order matters: pointerdown clears the remembered element, focus records the new one, and
 * click then blurs the other fields.
 */
const tap = (el: Element) => {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  (el as HTMLElement).focus();
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

describe('iPhone input rule', () => {
  it('takes the focus from the fields on a tap elsewhere', () => {
    const root = screen();
    blurInputsOnTap(root);
    const a = root.querySelector<HTMLInputElement>('#a')!;
    a.focus();
    tap(root.querySelector('#c')!);
    expect(document.activeElement).not.toBe(a);
  });

  it('leaves the focus in the field that the tap itself focused', () => {
    const root = screen();
    blurInputsOnTap(root);
    const b = root.querySelector<HTMLInputElement>('#b')!;
    tap(b);
    expect(document.activeElement).toBe(b);
  });
});

describe('focus highlight', () => {
  it('marks the focused field and clears every field when it loses the focus', () => {
    const root = screen();
    highlightOnFocus(root, 'input', 'green');
    const [a, b] = root.querySelectorAll('input');
    a.focus();
    expect(a.classList.contains('green')).toBe(true);
    // Marked by hand without ever having the focus, to show that a blur clears every matching
    // field.
    b.classList.add('green');
    a.blur();
    expect([a.className, b.className]).toEqual(['', '']);
  });
});

describe('runtime facts', () => {
  // An iPad is iOS but not an iPhone, and desktop Linux falls through to Android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iOS', false],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'Android', false],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Android', false],
  ])('%s → %s, iPhone %s', (userAgent, os, iphone) => {
    const win = { navigator: { userAgent } };
    expect(osName(win)).toBe(os);
    expect(isIphone(win)).toBe(iphone);
  });
});
