// Layout checks of whatever the teacher is looking at: no text cut by its box, none covered
// by another text or a painted element, every control reachable by scrolling and not covered.
// And a way to give the page a large system text size.

import type { Page } from '@playwright/test';
import { animationsEnded, expect, settled } from './fixtures';

/**
 * The system's text size as an Android web view applies it: every font size (and every line
 * height given in px) grows by `factor`, whatever unit the app wrote it in; the layout's
 * widths stay. The app sizes its text in px, so a larger root font size alone would change
 * nothing; this rewrites the rules of every style sheet, those that arrive later too.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale) => {
    const done = new WeakSet<CSSStyleSheet>();
    const px = /^(-?[\d.]+)px$/;
    const grow = (value: string) => {
      const m = px.exec(value.trim());
      return m ? `${parseFloat(m[1]) * scale}px` : null;
    };
    const scaleStyle = (style: CSSStyleDeclaration) => {
      for (const name of ['font-size', 'line-height']) {
        const next = grow(style.getPropertyValue(name));
        if (next) style.setProperty(name, next, style.getPropertyPriority(name));
      }
      // the UI library sizes its text through custom properties
      for (let i = 0; i < style.length; i++) {
        const name = style[i];
        if (!name.startsWith('--') || !/font-size|line-height/.test(name)) continue;
        const next = grow(style.getPropertyValue(name));
        if (next) style.setProperty(name, next, style.getPropertyPriority(name));
      }
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scaleStyle(rule.style);
        if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) scaleRules(rule.cssRules);
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (done.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          done.add(sheet);
        } catch {
          // not readable yet (still loading)
        }
      }
    };
    const start = () => {
      document.documentElement.style.fontSize = `${scale * 100}%`;
      scaleSheets();
      new MutationObserver(scaleSheets).observe(document.documentElement, { childList: true, subtree: true });
      document.addEventListener('load', scaleSheets, true);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }, factor);
}

export interface LayoutFault {
  kind: 'cut' | 'covered' | 'unreachable' | 'small field' | 'broken date' | 'pill';
  what: string;
}

/** Finds the faults of the front layer: the top modal layer if one shows, else the top window. */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { kind: 'cut' | 'covered' | 'unreachable' | 'small field' | 'broken date' | 'pill'; what: string }[] = [];
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
    const modals = [...document.querySelectorAll('[aria-modal="true"], .van-popup, .van-dialog, .van-image-preview')].filter((el) => !el.closest('.van-toast') && shown(el));
    const windows = [...document.querySelectorAll('.pf-host > [data-window]')].filter(shown);
    const scope = modals.at(-1) ?? windows.at(-1);
    if (!scope) return [{ kind: 'unreachable' as const, what: 'no window shows' }];
    const where = (el: Element) => {
      const win = el.closest('[data-window]')?.getAttribute('data-window') ?? 'page';
      const own = (el.textContent ?? '').trim().slice(0, 24) || el.getAttribute('aria-label') || el.className.toString();
      return `${win}: <${el.tagName.toLowerCase()}> "${own}"`;
    };
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    type Box = { left: number; top: number; right: number; bottom: number };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    // carousels and running lines move their text through a clipped box on a shifted track
    const moving = (el: Element, by: Element) => {
      for (let a: Element | null = el; a && a !== by; a = a.parentElement) if (getComputedStyle(a).transform !== 'none') return true;
      return by.matches('.van-picker-column') || by.closest('.van-picker-column') !== null;
    };
    // what may end in "…": a title or a sentence, never a short label or name, a date or a time
    const mayShorten = (text: string) => Array.from(text).length > 4 && !/\d{4}-\d{1,2}|\d{1,2}:\d{2}|^[\d\s.:%-]+$/.test(text);

    /** The padding box of each ancestor up to the scope that clips what overflows it. */
    /** The padding box of each ancestor that clips what overflows it, and which ways it scrolls. */
    const clips = (el: Element): { box: Box; by: Element; x: boolean; y: boolean }[] => {
      const out: { box: Box; by: Element; x: boolean; y: boolean }[] = [];
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const left = r.left + a.clientLeft;
        const top = r.top + a.clientTop;
        out.push({
          box: { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight },
          by: a,
          x: /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1,
          y: /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1,
        });
      }
      return out;
    };
    const painted = (el: Element) => {
      if (el instanceof HTMLImageElement || el instanceof SVGElement || el instanceof HTMLCanvasElement || el instanceof HTMLVideoElement) return true;
      const s = getComputedStyle(el);
      if (s.backgroundImage !== 'none') return true;
      // a dimming layer (translucent, without text) lets what is under it be read
      const alpha = /rgba\(.*,\s*([\d.]+)\)$/.exec(s.backgroundColor);
      return s.backgroundColor !== 'transparent' && (!alpha || parseFloat(alpha[1]) > 0.75 || (el.textContent ?? '').trim() !== '');
    };

    const scrollerOf = (el: Element): Element | null => {
      for (let a = el.parentElement; a && a !== scope; a = a.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(a).overflowY) && a.scrollHeight > a.clientHeight + 1) return a;
      }
      return null;
    };
    const translucent = (el: Element) => {
      const m = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(getComputedStyle(el).backgroundColor);
      return m !== null && parseFloat(m[1]) > 0 && parseFloat(m[1]) <= 0.75;
    };
    const inVeil = (hit: Element, text: Element) => {
      for (let a: Element | null = hit; a && !a.contains(text); a = a.parentElement) {
        if (translucent(a) && getComputedStyle(a).position !== 'static') return true;
      }
      return false;
    };
    const texts = (root: Element = scope) => {
      const out: { el: Element; rects: Box[] }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !(node.textContent ?? '').trim() || !shown(el) || el.closest('.van-toast, [aria-hidden="true"], [inert]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        out.push({
          el,
          rects: [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })),
        });
      }
      return out;
    };

    const textFaults = () => {
      const seen = new Set<Element>();
      for (const { el, rects } of texts()) {
        if (seen.has(el)) continue;
        const text = (el.textContent ?? '').trim();
        const shortened = (a: Element) => {
          const style = getComputedStyle(a);
          return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        };
        const fontSize = parseFloat(getComputedStyle(el).fontSize);
        const ellipsis = mayShorten(text) && (shortened(el) || (el.parentElement !== null && shortened(el.parentElement)));
        for (const rect of rects) {
          let visible: Box = rect;
          let cut = '';
          for (const { box, by, x, y } of clips(el)) {
            if (moving(el, by)) {
              visible = meet(visible, box);
              continue;
            }
            const inside = meet(visible, box);
            if (empty(inside)) {
              visible = inside;
              break; // scrolled or slid away entirely: not shown, not cut
            }
            // a scrolling area shows the rest when scrolled
            const outX = !x && (visible.left < box.left - 1 || visible.right > box.right + 1);
            // a line's box reaches a little above and below its glyphs' ink
            const slack = Math.max(1, 0.12 * fontSize);
            const outY = !y && (visible.top < box.top - slack || visible.bottom > box.bottom + slack);
            if ((outX || outY) && !ellipsis && !cut) cut = by === el ? ' (its own box)' : ` by ${where(by)}`;
            visible = inside;
          }
          visible = meet(visible, view);
          if (cut) {
            faults.push({ kind: 'cut', what: `${where(el)}${cut}` });
            seen.add(el);
            break;
          }
          if (empty(visible)) continue;
          // what shows at a few points of the line: the text itself, or something painted over it
          const y = (visible.top + visible.bottom) / 2;
          for (const x of [visible.left + 2, (visible.left + visible.right) / 2, visible.right - 2]) {
            const hit = document.elementFromPoint(x, y);
            if (!hit || hit === el || el.contains(hit) || hit.contains(el) || !scope.contains(hit) || hit.closest('.van-toast')) continue;
            if (!painted(hit) && !(hit.textContent ?? '').trim()) continue;
            // a control floating over a list covers a line that can still be scrolled out from under it
            const scroller = scrollerOf(el);
            if (scroller && !scroller.contains(hit) && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) continue;
            // the controls of a dimming layer laid over the text on purpose (a player's play button)
            if (inVeil(hit, el)) continue;
            faults.push({ kind: 'covered', what: `${where(el)} under ${where(hit)}` });
            seen.add(el);
            break;
          }
          if (seen.has(el)) break;
        }
      }
    };

    const controlFaults = () => {
      const controls = scope.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="slider"]',
      );
      for (const el of controls) {
        if (!shown(el) || el.closest('[inert], [aria-hidden="true"]')) continue;
        const before = el.getBoundingClientRect();
        if (before.width < 2 || before.height < 2) continue; // drawn by a label or not at all
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const { left, top, width, height } = el.getBoundingClientRect();
        const x = left + width / 2;
        const y = top + height / 2;
        if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) {
          faults.push({ kind: 'unreachable', what: `${where(el)} stays outside the screen` });
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        const label = el.id ? document.querySelector(`label[for="${el.id}"]`) : el.closest('label');
        if (hit && (hit === el || el.contains(hit) || (label && label.contains(hit)) || hit.closest('.van-toast'))) continue;
        faults.push({ kind: 'unreachable', what: `${where(el)} under ${hit ? where(hit) : 'nothing'}` });
      }
    };

    // an iPhone zooms the page into a field whose text is under 16 px when it gets the focus
    for (const field of scope.querySelectorAll('input:not([type="range"], [type="checkbox"], [type="radio"], [type="file"], [type="hidden"]), textarea, select')) {
      const size = parseFloat(getComputedStyle(field).fontSize);
      if (size < 16) faults.push({ kind: 'small field', what: `${where(field)} ${size}px` });
    }
    // a day or a time reads as one piece: never broken over two lines (a time may go under its day)
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !shown(el)) continue;
      for (const m of (node.textContent ?? '').matchAll(/\d{4}-\d{1,2}-\d{1,2}|\d{1,2}:\d{2}(?::\d{2})?/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push({ kind: 'broken date', what: `${where(el)} "${m[0]}"` });
      }
    }
    // a small pill inside its 44 px tap area paints only inside its transparent borders
    for (const pill of scope.querySelectorAll('.app-pill')) {
      if (shown(pill) && getComputedStyle(pill).backgroundClip !== 'padding-box') faults.push({ kind: 'pill', what: `${where(pill)} paints its whole tap area` });
    }
    textFaults();
    // a layer over a window through which the window still shows: their texts must not meet
    const under = windows.at(-1);
    if (under && scope !== under && !under.contains(scope)) {
      const alpha = (el: Element) => {
        const m = /rgba?\(([^)]*)\)/.exec(getComputedStyle(el).backgroundColor);
        const parts = m ? m[1].split(',').map(Number) : [];
        return parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : 0;
      };
      const veils = [...document.querySelectorAll('.van-overlay')].filter(shown);
      // a text on an opaque panel of the layer (a dialog's box) hides what lies under it
      const backed = (el: Element) => {
        for (let a: Element | null = el; a && a !== scope.parentElement; a = a.parentElement) {
          if (alpha(a) > 0.99 || getComputedStyle(a).backgroundImage !== 'none') return true;
        }
        return false;
      };
      if (veils.every((v) => alpha(v) <= 0.99)) {
        const below = texts(under).flatMap(({ el, rects }) => rects.map((r) => ({ el, r: meet(r, view) })).filter(({ r }) => !empty(r)));
        for (const { el, rects } of texts()) {
          if (backed(el)) continue;
          const met = below.find(({ r }) => rects.some((own) => !empty(meet(own, r))));
          if (met) faults.push({ kind: 'covered', what: `${where(el)} over ${where(met.el)}, which shows through` });
        }
      }
    }
    // at the end of every scrolling area too: a floating control may cover the last row there
    const scrollers = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const s = getComputedStyle(el);
      return /auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1 && shown(el);
    });
    if (scrollers.length > 0) {
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
      textFaults();
    }
    controlFaults();
    const unique = new Map(faults.map((f) => [`${f.kind} ${f.what}`, f]));
    return [...unique.values()];
  });
}

/** No text cut or covered and every control reachable on what shows now. */
export async function expectLaidOut(page: Page, label: string): Promise<void> {
  await settled(page);
  await animationsEnded(page);
  const faults = await layoutFaults(page);
  expect(
    faults.map((f) => `${f.kind}: ${f.what}`),
    `layout faults on ${label}`,
  ).toEqual([]);
}
