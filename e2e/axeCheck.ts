import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

type ContrastPair = { text: string; background: string; where: string };

/**
 * Text and background colours the app's screens are given as they are, though they fall short of
 * the 4.5:1 that axe asks of normal-size text. Each is accepted only as this exact pair and at the
 * ratio it computes to; any other colour that falls short fails the test. docs/accessibility.md lists them.
 */
export const PRESCRIBED_CONTRAST: readonly ContrastPair[] = [
  { text: '#ffffff', background: '#2196f3', where: 'header bar; accent-blue buttons' },
  { text: '#ffffff', background: '#4caf50', where: 'Save Count' },
  { text: '#2196f3', background: '#f5f5f5', where: "Home's company heading" },
  { text: '#2196f3', background: '#e4f2fe', where: 'the drawer entry of the route shown' },
  { text: '#2196f3', background: '#e3f2fd', where: 'the chosen row of the setup pickers' },
];

/** WCAG's contrast ratio of two colours given as #rrggbb. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string): number => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Where the app keeps its "High contrast" choice in the browser's storage. */
const HIGH_CONTRAST_KEY = '@dock_vane:high_contrast';

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function isPrescribed(data: ContrastData): boolean {
  return PRESCRIBED_CONTRAST.some(
    (pair) =>
      pair.text === data.fgColor &&
      pair.background === data.bgColor &&
      // axe rounds to two places; a colour it blended from others would differ more.
      Math.abs(contrastRatio(pair.text, pair.background) - (data.contrastRatio ?? 0)) < 0.02,
  );
}

// Serious and critical findings fail, and `region` too, though axe rates it moderate: every
// screen's content is to be inside a landmark.
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe over the page as it stands and fails on what a screen reader user would trip over.
 * A soft check: the test goes on, so that one run names every screen that falls short.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // With High contrast on, the app's darker accents need none of the prescribed pairs.
  const isHighContrast = await page.evaluate(
    (key) => window.localStorage.getItem(key) === 'on',
    HIGH_CONTRAST_KEY,
  );
  const isAccepted = (node: { any: Array<{ data?: unknown }> }): boolean =>
    !isHighContrast && node.any.some((check) => isPrescribed((check.data ?? {}) as ContrastData));
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations.flatMap((violation) => {
    if (!FAILING_IMPACTS.has(violation.impact ?? '') && violation.id !== 'region') return [];
    const nodes = violation.nodes.filter(
      (node) => violation.id !== 'color-contrast' || !isAccepted(node),
    );
    return nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const colours =
        violation.id === 'color-contrast'
          ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`
          : '';
      return `${violation.id}${colours}: ${node.html.slice(0, 140)}`;
    });
  });
  expect.soft(findings, `accessibility findings on ${what}`).toEqual([]);
}
