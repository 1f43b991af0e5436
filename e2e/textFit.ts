import type { Page } from '@playwright/test';

export interface TextFitOptions {
  /**
   * Selectors of the texts the design shortens with an ellipsis (a header, a card's title): there a
   * cut line is the design, not a fault.
   */
  ellipsis?: readonly string[];
}

/**
 * Every text of the screen on top (and of the tab bar or a dialog over it) that does not show whole:
 * content larger than its box (allowing 1 px), a box that leaves the window sideways, a box cut by a
 * frame that hides what sticks out, two texts drawn over each other, or an entry field lower than
 * the line it holds. Each fault is one line naming the text.
 */
export async function textFaults(page: Page, route: string, options: TextFitOptions = {}): Promise<string[]> {
  return page.evaluate(
    ([root, ellipsis]) => {
      const scopes = [...document.querySelectorAll(`[data-testid="${root}"]`)].filter((el) => (el as HTMLElement).offsetParent !== null);
      const top = scopes[scopes.length - 1];
      if (!top) return [`${root} is not shown`];
      const inScope = (el: Element) => top.contains(el) || el.closest('[role="tablist"],[role="alert"],[role="dialog"]') !== null;
      const scrolls = (s: CSSStyleDeclaration) => /(auto|scroll)/.test(s.overflowX) || /(auto|scroll)/.test(s.overflowY);
      const hides = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowY === 'hidden' || s.overflowX === 'clip' || s.overflowY === 'clip';
      const name = (el: Element) => {
        const id = el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        const text = ((el as HTMLInputElement).value || el.getAttribute('placeholder') || el.textContent || '').trim().slice(0, 24);
        return `${id} "${text}"`;
      };
      const faults: string[] = [];
      const boxes: { el: Element; r: { left: number; top: number; right: number; bottom: number } }[] = [];
      const W = window.innerWidth;
      for (const el of document.querySelectorAll('[dir="auto"]')) {
        const h = el as HTMLElement;
        if (!inScope(el) || !h.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const r = h.getBoundingClientRect();
        // A text squeezed to no width (or height) is cut whole, not hidden.
        if (r.width === 0 && r.height === 0) continue;
        // What the frames around it let show: a text scrolled out of its list, or on a page of a
        // pager that is not the one shown, is not drawn at all.
        let shows = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
        for (let p = h.parentElement; p && p !== document.body; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (!scrolls(ps) && !hides(ps)) continue;
          const f = p.getBoundingClientRect();
          shows = { left: Math.max(shows.left, f.left), top: Math.max(shows.top, f.top), right: Math.min(shows.right, f.right), bottom: Math.min(shows.bottom, f.bottom) };
        }
        const seen = {
          left: Math.max(r.left, shows.left),
          top: Math.max(r.top, shows.top),
          right: Math.min(Math.max(r.right, r.left + 1), shows.right),
          bottom: Math.min(Math.max(r.bottom, r.top + 1), shows.bottom),
        };
        const hiddenAway = seen.right - seen.left <= 0 || seen.bottom - seen.top <= 0;
        if (hiddenAway && r.left >= 0 && r.right <= window.innerWidth) continue;
        if (hiddenAway && shows.right - shows.left < window.innerWidth) continue;
        const s = getComputedStyle(h);
        const field = h.tagName === 'INPUT' || h.tagName === 'TEXTAREA';
        if (field) {
          const room = h.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
          if (room + 1 < parseFloat(s.fontSize)) faults.push(`${name(el)}: field ${room.toFixed(1)} px high for ${s.fontSize} text`);
        } else if (!(h.textContent ?? '').trim()) {
          continue;
        } else if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1) {
          const shortened = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
          if (!(shortened && ellipsis.some((sel) => h.matches(sel)))) {
            faults.push(`${name(el)}: content ${h.scrollWidth}×${h.scrollHeight} in a box of ${h.clientWidth}×${h.clientHeight}`);
          }
        }
        // A box that leaves the window sideways, unless a strip of its own scrolls it into view.
        let sideways = false;
        for (let p = h.parentElement; p && p !== document.body; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (/(auto|scroll)/.test(ps.overflowX) && p.scrollWidth > p.clientWidth) sideways = true;
        }
        if (!sideways && (r.left < -1 || r.right > W + 1)) faults.push(`${name(el)}: ${r.left.toFixed(0)}…${r.right.toFixed(0)} leaves the window (0…${W})`);
        // Cut by a frame that hides what sticks out of it, up to the nearest scrolling box.
        for (let p = h.parentElement; p && p !== top.parentElement; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (scrolls(ps)) break;
          if (!hides(ps)) continue;
          const f = p.getBoundingClientRect();
          if (r.top < f.top - 1 || r.bottom > f.bottom + 1 || (!sideways && (r.left < f.left - 1 || r.right > f.right + 1))) {
            faults.push(`${name(el)}: cut by ${p.getAttribute('data-testid') ?? p.tagName.toLowerCase()} (${r.top.toFixed(0)}…${r.bottom.toFixed(0)} in ${f.top.toFixed(0)}…${f.bottom.toFixed(0)})`);
            break;
          }
        }
        boxes.push({ el, r: seen });
      }
      // Two texts over each other: neither holds the other and their boxes cross by more than 1 px.
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i];
          const b = boxes[j];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (x > 1 && y > 1) faults.push(`${name(a.el)} and ${name(b.el)} overlap by ${x.toFixed(0)}×${y.toFixed(0)}`);
        }
      }
      return faults;
    },
    [`screen-${route}`, options.ellipsis ?? []] as const,
  );
}

/**
 * Whether the worker can reach the control: scrolled to, it lies inside the window and nothing is
 * drawn over its middle. Null when it can; else what stands in the way.
 */
export async function outOfReach(page: Page, route: string, testID: string): Promise<string | null> {
  const screen = page.getByTestId(`screen-${route}`).filter({ visible: true }).last();
  const control = screen.getByTestId(testID).first();
  if ((await control.count()) === 0) return `${testID} is not on the screen`;
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return `${el.getAttribute('data-testid')} has no size`;
    if (r.left < -1 || r.top < -1 || r.right > window.innerWidth + 1 || r.bottom > window.innerHeight + 1) {
      return `${el.getAttribute('data-testid')} at ${r.left.toFixed(0)},${r.top.toFixed(0)}…${r.right.toFixed(0)},${r.bottom.toFixed(0)} outside ${window.innerWidth}×${window.innerHeight}`;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(el.contains(hit) || hit.contains(el))) return `${el.getAttribute('data-testid')} is covered by ${hit?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing'}`;
    return null;
  });
}
