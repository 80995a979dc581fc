// Where the page draws its texts, and how much of them its boxes let be seen: one probe for every
// journey that looks at the layout (the mirror, the text size, the wide screen).
import type { Page } from '@playwright/test';

/** A text of the page, with the boxes of its words' glyphs in CSS pixels of the viewport. */
export interface ProbedText {
  readonly node: Text;
  readonly element: Element;
  /** Trimmed. */
  readonly text: string;
  readonly words: DOMRect[];
  /** Whether its element is drawn at all (not hidden, not transparent). */
  readonly shown: boolean;
}

export interface LayoutProbe {
  /** Every text on the page that has glyphs, but those of scripts and styles. */
  texts(): ProbedText[];
  /**
   * The part of `rect` that the boxes from `from` outwards let be seen: each one that does not let
   * its content overflow cuts it to its own box, across (and, with `vertical`, down). The walk ends
   * at `until` (not included), the body by default.
   */
  seenPart(rect: DOMRect, from: Element | null, options?: { until?: Element; vertical?: boolean }): DOMRect;
  /** The box around all of `rects`. */
  around(rects: readonly DOMRect[]): DOMRect;
  /** Whether an element is drawn: neither hidden, nor transparent, nor skipped. */
  shown(element: Element): boolean;
}

declare global {
  interface Window {
    layoutProbe?: LayoutProbe;
  }
}

// Runs in the page, from its source text: it may use nothing from outside itself.
function createProbe(): LayoutProbe {
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  return {
    shown,
    texts() {
      const found: ProbedText[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const whole = node.textContent ?? '';
        const element = node.parentElement;
        if (whole.trim() === '' || !element || element.closest('script, style, noscript')) continue;
        // Word by word: a blank that ends a wrapped line is no glyph, and may stand past the edge unseen.
        const words = [...whole.matchAll(/\S+/g)]
          .flatMap((word) => {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            return [...range.getClientRects()];
          })
          .filter((rect) => rect.width > 0 && rect.height > 0);
        if (words.length === 0) continue;
        // An address drawn in pieces with a <wbr> between them (a place it may wrap) is one text.
        const previous = found.at(-1);
        if (previous && previous.element === element && node.previousSibling?.nodeName === 'WBR') {
          found[found.length - 1] = {
            ...previous,
            text: previous.text + whole.trim(),
            words: [...previous.words, ...words],
          };
        } else {
          found.push({ node: node as Text, element, text: whole.trim(), words, shown: shown(element) });
        }
      }
      return found;
    },
    seenPart(rect, from, { until = document.body, vertical = false } = {}) {
      let { left, top, right, bottom } = rect;
      for (let box = from; box && box !== until; box = box.parentElement) {
        const style = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)];
        if (vertical && style.overflowY !== 'visible') {
          [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)];
        }
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    },
    around(rects) {
      const left = Math.min(...rects.map((rect) => rect.left));
      const top = Math.min(...rects.map((rect) => rect.top));
      const right = Math.max(...rects.map((rect) => rect.right));
      const bottom = Math.max(...rects.map((rect) => rect.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    },
  };
}

/**
 * Runs `inPage` in the page with the probe at hand as `window.layoutProbe` (set up again after a
 * navigation has dropped it).
 */
export async function probeLayout<R>(page: Page, inPage: () => R): Promise<R> {
  await page.evaluate(`window.layoutProbe ??= (${createProbe.toString()})()`);
  return page.evaluate(inPage);
}
