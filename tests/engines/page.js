// Loaded by the test proxy before any of the app's scripts, in every engine: it collects what
// the page would otherwise only print (errors, rejections, console errors and warnings) and
// gives the tests one way to find what the teacher sees. WebKit's driver exposes neither the
// console nor a way to run a script before the page's own.
(function () {
  'use strict';
  const problems = [];
  const describe = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  window.addEventListener('error', (event) => problems.push(`error: ${event.error ? describe(event.error) : event.message}`));
  window.addEventListener('unhandledrejection', (event) => problems.push(`unhandled rejection: ${describe(event.reason)}`));
  // the app logs nothing: whatever reaches the console is a fault
  for (const level of ['error', 'warn']) {
    // eslint-disable-next-line no-console
    const original = console[level].bind(console);
    // eslint-disable-next-line no-console
    console[level] = (...args) => {
      problems.push(`console.${level}: ${args.map(describe).join(' ')}`);
      original(...args);
    };
  }

  // the app's players are not in the document: each one that plays is kept, to read its time
  const media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!media.includes(this)) media.push(this);
    return play.apply(this, args);
  };

  /** The current time of the media element that plays, in seconds; -1 while none does. */
  function playingTime() {
    const playing = media.find((m) => !m.paused && !m.ended);
    return playing ? playing.currentTime : -1;
  }

  function visible(el) {
    if (!el.isConnected || el.getClientRects().length === 0) return false;
    if (el.closest('[inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : getComputedStyle(el).visibility !== 'hidden';
  }

  function label(el) {
    return (el.getAttribute('aria-label') || el.innerText || el.textContent || '').replace(/\s+/g, ' ').trim();
  }

  function matches(el, text) {
    if (text === undefined) return true;
    const own = label(el);
    return typeof text === 'string' ? own === text : new RegExp(text.source, text.flags).test(own);
  }

  /**
   * The visible elements of a target `{ within, css, text, under, nth }`: inside the shown
   * windows with that id (the topmost last), matching the selector and the text (a string
   * matches the whole label, a `{ source, flags }` pattern part of it), inside an element
   * matching `under` when given; of nested matches the innermost.
   */
  function findAll(target) {
    const roots = target.within ? [...document.querySelectorAll(`[data-window="${target.within}"]`)].filter(visible) : [document.body];
    const inside = (el) => {
      if (!target.under) return true;
      const holder = el.parentElement && el.parentElement.closest(target.under.css);
      return !!holder && matches(holder, target.under.text);
    };
    const found = [];
    for (const root of roots) for (const el of root.querySelectorAll(target.css || '*')) if (visible(el) && matches(el, target.text) && inside(el)) found.push(el);
    return target.text === undefined ? found : found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
  }

  function find(target) {
    const all = findAll(target);
    return all[target.nth ?? 0] ?? null;
  }

  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));

  /**
   * The target once a finger could tap it: it stands still over two frames and its centre is
   * not covered by something else. Null while it is not so.
   */
  async function actionable(target) {
    const el = find(target);
    if (!el) return null;
    // a window or dialog that still slides, pops or fades in is not tapped yet
    const moving = document.getAnimations().some((a) => {
      const on = a.effect && a.effect.target;
      return a.playState === 'running' && on instanceof Element && (on === el || on.contains(el));
    });
    if (moving) return null;
    // a loading overlay swallows every touch while its request runs
    if ([...document.querySelectorAll('[data-loading-overlay]')].some((o) => visible(o) && getComputedStyle(o).pointerEvents !== 'none')) return null;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const before = el.getBoundingClientRect();
    await frame();
    await frame();
    const after = el.getBoundingClientRect();
    if (['x', 'y', 'width', 'height'].some((k) => Math.abs(before[k] - after[k]) > 0.5)) return null;
    const hit = document.elementFromPoint(after.left + after.width / 2, after.top + after.height / 2);
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return null;
    return el;
  }

  /** Touches made in the page, for the listeners that take touch events only. */
  function swipe(target, dx, dy) {
    const el = find(target);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const x0 = dx < 0 ? box.right - 10 : dx > 0 ? box.left + 10 : box.left + box.width / 2;
    const y0 = dy > 0 ? box.top + 10 : dy < 0 ? box.bottom - 10 : box.top + box.height / 2;
    const steps = 8;
    const touchAt = (x, y) =>
      typeof document.createTouch === 'function'
        ? document.createTouch(window, el, 1, x, y, x, y)
        : new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
    const list = (touches) => (typeof document.createTouchList === 'function' ? document.createTouchList(...touches) : touches);
    const send = (type, x, y) => {
      const touch = touchAt(x, y);
      const event = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: list(type === 'touchend' ? [] : [touch]),
        targetTouches: list(type === 'touchend' ? [] : [touch]),
        changedTouches: list([touch]),
      });
      el.dispatchEvent(event);
    };
    send('touchstart', x0, y0);
    for (let i = 1; i <= steps; i++) send('touchmove', x0 + (dx * i) / steps, y0 + (dy * i) / steps);
    send('touchend', x0 + dx, y0 + dy);
    return true;
  }

  window.__engine = { problems, playingTime, visible, label, find, findAll, actionable, swipe };
})();
