// What large text must not do to a screen, found in the page as drawn: a text whose glyphs reach
// past a box that clips them (cut off at a side, or its tall Arabic marks shaved at the top or
// bottom), two texts drawn over each other, a control whose hit area is below the touch target,
// and two controls whose hit areas overlap. Glyph extents are a text range's boxes (the font's
// ascent to descent, whatever the line height) narrowed to the glyphs' own extent as a canvas
// measures it in the same font, so a line height too small for the font's tall marks shows.
import type { Page } from 'playwright-core';

import { minTouchTarget } from '../src/ui/theme/touchTarget';

// Plain text, not a function: the TypeScript loader may add helpers the page does not have.
const FIND_FAULTS = `(target) => {
  const faults = [];
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const quote = (text) => '"' + text.trim().replace(/\\s+/g, ' ').slice(0, 40) + '"';
  const name = (el) => quote(el.getAttribute('aria-label') || el.textContent || '');
  const inView = (r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  const opaque = (el) => {
    const c = getComputedStyle(el).backgroundColor;
    return c !== 'transparent' && !/rgba\\(.*,\\s*0\\)$/.test(c);
  };
  // Whether something opaque that is not one of el's own boxes lies over el at a point: a bar
  // over the scrolled content, a dialog over the page.
  const covered = (el, x, y) => {
    for (const top of document.elementsFromPoint(x, y)) {
      if (top === el || el.contains(top)) return false;
      if (!top.contains(el) && opaque(top)) return true;
    }
    return false;
  };
  // A text may end in an ellipsis where the design gives it a line limit (a row's subtitle, the
  // top bar's lines), but not the label of a control or a heading, and no text may be cut
  // without one.
  const ellipsis = (el) => {
    const style = getComputedStyle(el);
    return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
  };
  // A control's label (its one text) and a heading; a tile's texts may have line limits.
  const mustBeWhole = (el, node) => {
    if (el.closest('[role="tab"], [role="heading"], h1, h2, h3, h4, h5, h6')) return true;
    const control = el.closest('[role="button"], [role="checkbox"]');
    return control !== null && control.textContent.trim() === node.textContent.trim();
  };

  // A line's box from the font's ascent to its descent, narrowed to where this text's glyphs
  // reach (a canvas measures them in the same font; the box may be scaled by a transform).
  const canvas = document.createElement('canvas').getContext('2d');
  const ink = (el, text, r) => {
    canvas.font = getComputedStyle(el).font;
    const m = canvas.measureText(text);
    const k = r.height / (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent);
    const baseline = r.top + m.fontBoundingBoxAscent * k;
    return {
      left: r.left,
      right: r.right,
      top: baseline - m.actualBoundingBoxAscent * k,
      bottom: baseline + m.actualBoundingBoxDescent * k,
    };
  };

  // Text nodes on screen (not covered at their middle), with the element that holds each.
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!node.textContent.trim() || !el || !shown(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    const first = rects.find(inView);
    if (!first) continue;
    if (covered(el, first.left + first.width / 2, first.top + first.height / 2)) continue;
    texts.push({ node, el, rects: rects.map((r) => ink(el, node.textContent, r)) });
  }

  for (const { node, el, rects } of texts) {
    for (let box = el; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const b = box.getBoundingClientRect();
      const past = (side) =>
        Math.max(
          ...rects.map((r) =>
            side === 'left' ? b.left - r.left : side === 'right' ? r.right - b.right : side === 'top' ? b.top - r.top : r.bottom - b.bottom,
          ),
        );
      const across = clipsX ? ['left', 'right'].filter((side) => past(side) > 1.5) : [];
      const along = clipsY ? ['top', 'bottom'].filter((side) => past(side) > 1.5) : [];
      // Lines an ellipsis stands for lie wholly past the box; a line that lies across its edge
      // is shaved.
      const shaved = along.filter((side) =>
        rects.some((r) => (side === 'top' ? r.top < b.top - 1.5 && r.bottom > b.top + 1.5 : r.bottom > b.bottom + 1.5 && r.top < b.bottom - 1.5)),
      );
      const truncated = across.length > 0 || along.length > shaved.length;
      const sides = (list) => list.map((side) => side + ' by ' + past(side).toFixed(1) + ' px').join(', ');
      if (shaved.length) faults.push('text shaved at its ' + sides(shaved) + ': ' + quote(node.textContent));
      if (truncated && (box !== el || !ellipsis(el)))
        faults.push('text cut at its ' + sides([...across, ...along]) + ': ' + quote(node.textContent));
      else if (truncated && mustBeWhole(el, node))
        faults.push('label cut at its ' + sides([...across, ...along]) + ': ' + quote(node.textContent));
      if (shaved.length || truncated) break;
    }
  }

  // Texts over each other: the boxes of the elements that hold them (two lines of one text, or
  // a text and the text inside it, do not count), where neither is covered.
  const holders = [...new Set(texts.map((t) => t.el))];
  for (let i = 0; i < holders.length; i++)
    for (let j = i + 1; j < holders.length; j++) {
      const [a, b] = [holders[i], holders[j]];
      if (a.contains(b) || b.contains(a)) continue;
      const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
      const left = Math.max(ra.left, rb.left);
      const right = Math.min(ra.right, rb.right);
      const top = Math.max(ra.top, rb.top);
      const bottom = Math.min(ra.bottom, rb.bottom);
      if (right - left <= 1.5 || bottom - top <= 1.5) continue;
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      if (!covered(a, x, y) && !covered(b, x, y)) faults.push('texts overlap: ' + name(a) + ' and ' + name(b));
    }

  // Controls: their own box grown by the empty, hidden hit areas inside them or laid behind
  // them (what the web has for hit slop).
  const CONTROLS = '[role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="link"], input, textarea';
  const controls = [...document.querySelectorAll(CONTROLS)]
    // A disabled control takes no taps (a role's permissions shown as switches).
    .filter((el) => shown(el) && getComputedStyle(el).pointerEvents !== 'none' && el.getAttribute('aria-disabled') !== 'true' && !el.disabled)
    .map((el) => {
      const r = el.getBoundingClientRect();
      const area = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      // Up the boxes that hold this control alone.
      const behind = [];
      for (let up = el; up.parentElement; up = up.parentElement) {
        const holder = up.parentElement;
        if ([...holder.querySelectorAll(CONTROLS)].some((c) => c !== el && !el.contains(c))) break;
        behind.push(...[...holder.children].filter((c) => c !== up));
      }
      for (const child of [...el.querySelectorAll('[aria-hidden="true"]'), ...behind]) {
        if (child.getAttribute('aria-hidden') !== 'true' || child.childElementCount > 0) continue;
        if (getComputedStyle(child).position !== 'absolute') continue;
        const c = child.getBoundingClientRect();
        area.left = Math.min(area.left, c.left);
        area.top = Math.min(area.top, c.top);
        area.right = Math.max(area.right, c.right);
        area.bottom = Math.max(area.bottom, c.bottom);
      }
      return { el, area };
    })
    .filter(({ el, area }) => {
      if (area.right <= area.left || !inView(area)) return false;
      const r = el.getBoundingClientRect();
      return !covered(el, r.left + r.width / 2, r.top + r.height / 2);
    });
  for (const { el, area } of controls) {
    const [w, h] = [area.right - area.left, area.bottom - area.top];
    if (w < target - 0.5 || h < target - 0.5)
      faults.push('hit area ' + w.toFixed(0) + ' x ' + h.toFixed(0) + ': ' + name(el));
  }
  for (let i = 0; i < controls.length; i++)
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.area.right, b.area.right) - Math.max(a.area.left, b.area.left);
      const h = Math.min(a.area.bottom, b.area.bottom) - Math.max(a.area.top, b.area.top);
      if (w <= 0.5 || h <= 0.5) continue;
      const x = Math.max(a.area.left, b.area.left) + w / 2;
      const y = Math.max(a.area.top, b.area.top) + h / 2;
      if (!covered(a.el, x, y) && !covered(b.el, x, y))
        faults.push('hit areas overlap: ' + name(a.el) + ' and ' + name(b.el));
    }
  return faults;
}`;

// The faults on the screen as it is drawn now, within the viewport.
export function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(`(${FIND_FAULTS})(${minTouchTarget})`) as Promise<string[]>;
}
