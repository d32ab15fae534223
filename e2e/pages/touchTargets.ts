import type { Locator, Page } from '@playwright/test';

/** What a browser test asks of every control: the web build's smallest target, in CSS px. */
export const MIN_WEB_TARGET = 44;
/** Closer than this, two controls of which one is drawn small are easily mistaken. */
export const MIN_WEB_GAP = 8;
/** Drawn at least this large, two controls may touch (the two halves of the mode switch). */
export const FULL_TARGET = 48;

export type Box = { x: number; y: number; width: number; height: number };

/** One control as the browser lays it out. */
export type Target = {
  name: string;
  box: Box;
  /** What shows of the box: clipped by scrolling containers and the window. */
  shown: Box | null;
};

/**
 * Every control a finger can reach in `scope`: buttons, switches, links, fields and anything
 * focusable. With a dialog or sheet open, only the topmost one's. Controls that let taps through
 * (pointer-events none), hidden ones and those off screen to the side (a closed drawer) are left
 * out; those further down a scrolling list are measured all the same.
 */
export async function measureTargets(page: Page, scope?: Locator): Promise<Target[]> {
  const root = scope ?? page.locator('body');
  return root.evaluate((element) => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const isShown = (node: Element): boolean => {
      const style = getComputedStyle(node);
      const rect = node.getBoundingClientRect();
      return style.visibility !== 'hidden' && rect.width > 0 && rect.height > 0;
    };
    // The top modal is marked modal only once its opening animation has ended; the last dialog
    // shown in page order is the top one from the first frame.
    const modals = [
      ...document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'),
    ].filter(isShown);
    const top = element === document.body ? (modals.at(-1) ?? document.body) : element;
    const intersect = (a: DOMRect | Box, b: DOMRect | Box): Box | null => {
      const x = Math.max(a.x, b.x);
      const y = Math.max(a.y, b.y);
      const right = Math.min(a.x + a.width, b.x + b.width);
      const bottom = Math.min(a.y + a.height, b.y + b.height);
      return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
    };
    const shownPart = (node: Element): Box | null => {
      let visible: Box | null = intersect(node.getBoundingClientRect(), {
        x: 0,
        y: 0,
        width: window.innerWidth,
        height: window.innerHeight,
      });
      for (let parent = node.parentElement; parent !== null && visible !== null;) {
        const { overflowX, overflowY } = getComputedStyle(parent);
        if (overflowX !== 'visible' || overflowY !== 'visible') {
          visible = intersect(visible, parent.getBoundingClientRect());
        }
        parent = parent.parentElement;
      }
      return visible;
    };
    const nameOf = (node: Element): string => {
      const label = node.getAttribute('aria-label');
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const testId = node.getAttribute('data-testid');
      return [label ?? text, testId === null ? '' : `[${testId}]`].filter(Boolean).join(' ');
    };
    const own = top !== document.body && top.matches(SELECTOR) ? [top] : [];
    return [...own, ...top.querySelectorAll(SELECTOR)]
      .filter((node) => {
        if (!isShown(node) || getComputedStyle(node).pointerEvents === 'none') return false;
        const rect = node.getBoundingClientRect();
        return rect.right > 0 && rect.left < window.innerWidth;
      })
      .map((node) => {
        const rect = node.getBoundingClientRect();
        return {
          name: nameOf(node),
          box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
          shown: shownPart(node),
        };
      });
  });
}

const size = ({ box }: Target): string => `${Math.round(box.width)}×${Math.round(box.height)}`;

/** The controls smaller than the web build's smallest target, each with its size. */
export function tooSmall(targets: Target[]): string[] {
  return targets
    .filter(({ box }) => box.width < MIN_WEB_TARGET - 0.5 || box.height < MIN_WEB_TARGET - 0.5)
    .map((target) => `${target.name}: ${size(target)}`);
}

function gapBetween(a: Box, b: Box): { gap: number; overlap: number } {
  const gapX = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const gapY = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  const overlap = gapX < 0 && gapY < 0 ? -gapX * -gapY : 0;
  return { gap: Math.max(gapX, gapY), overlap };
}

/** Whether two boxes share more than their edges. */
export const overlaps = (a: Box, b: Box): boolean => gapBetween(a, b).overlap > 0.5;

const contains = (outer: Box, inner: Box): boolean =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

const isFull = ({ box }: Target): boolean =>
  box.width >= FULL_TARGET - 0.5 && box.height >= FULL_TARGET - 0.5;

/**
 * Pairs of shown controls that cover each other, or that stand closer than the gap while one of
 * them is drawn smaller than a full target. A control inside another (a field in a row, a sheet
 * over the backdrop that closes it) is not a neighbour of it.
 */
export function crowded(targets: Target[]): string[] {
  const shown = targets.filter((target) => target.shown !== null);
  const found: string[] = [];
  shown.forEach((a, index) => {
    for (const b of shown.slice(index + 1)) {
      const [shownA, shownB] = [a.shown as Box, b.shown as Box];
      if (contains(shownA, shownB) || contains(shownB, shownA)) continue;
      const { gap, overlap } = gapBetween(shownA, shownB);
      if (overlap > 0.5) {
        found.push(`${a.name} and ${b.name} overlap by ${Math.round(overlap)} px²`);
      } else if (gap < MIN_WEB_GAP - 0.5 && !(isFull(a) && isFull(b))) {
        found.push(`${a.name} (${size(a)}) and ${b.name} (${size(b)}) ${Math.round(gap)} px apart`);
      }
    }
  });
  return found;
}
