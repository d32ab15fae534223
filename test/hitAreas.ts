import { StyleSheet } from 'react-native';
import type { HostElement as TestInstance } from 'test-renderer';

import { MIN_TARGET, TARGET_GAP } from '@/lib/touchTarget';

/**
 * The hit areas of a rendered tree's controls, as far as their styles tell without a layout:
 * a control is at least as large as its style's size, minimum size, or padding and borders,
 * and its hit slop adds to that on each side.
 */

type Style = Record<string, unknown>;
type Sides = { top: number; right: number; bottom: number; left: number };
type Size = { width: number; height: number };

export type Control = {
  element: TestInstance;
  name: string;
  /** What the control's own box is at least. */
  drawn: Size;
  slop: Sides;
};

// Fields and switches take touches themselves; anything pressable is a View with press handlers.
const INPUT_TYPES = new Set(['TextInput', 'AndroidSwitch', 'RCTSwitch']);

const styleOf = (element: TestInstance): Style =>
  (StyleSheet.flatten(element.props.style) as Style | undefined) ?? {};

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** The first of these style values that is set, as a number (unset counts 0). */
function first(style: Style, ...names: string[]): number {
  for (const name of names) if (style[name] !== undefined) return num(style[name]);
  return 0;
}

function isPressable(element: TestInstance): boolean {
  const { props } = element;
  return (
    element.type === 'View' &&
    typeof props.onClick === 'function' &&
    typeof props.onResponderRelease === 'function'
  );
}

function pointerEventsOf(element: TestInstance): unknown {
  return element.props.pointerEvents ?? styleOf(element).pointerEvents;
}

/** Touches pass through it to what lies behind: it, or what holds it, takes none. */
function letsTouchesThrough(element: TestInstance): boolean {
  if (pointerEventsOf(element) === 'none' || pointerEventsOf(element) === 'box-none') return true;
  for (let parent = element.parent; parent !== null; parent = parent.parent) {
    const events = pointerEventsOf(parent);
    if (events === 'none' || events === 'box-only') return true;
  }
  return false;
}

const isPinned = (style: Style): boolean =>
  style.position === 'absolute' &&
  ['top', 'right', 'bottom', 'left'].every((side) => style[side] === 0);

/** A dimming behind a dialog or a drawer: it fills a box pinned to every side of the screen. */
function isOverlay(element: TestInstance): boolean {
  const style = styleOf(element);
  if (isPinned(style)) return true;
  const parent = element.parent;
  return num(style.flex) >= 1 && parent !== null && isPinned(styleOf(parent));
}

function textOf(element: TestInstance): string {
  return element.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

function nameOf(element: TestInstance): string {
  const { props } = element;
  const label = props.accessibilityLabel ?? props['aria-label'];
  const text = textOf(element);
  return [props.testID, label, text === '' ? undefined : `"${text.slice(0, 30)}"`]
    .filter((piece) => piece !== undefined && piece !== '')
    .join(' ');
}

function slopOf(element: TestInstance): Sides {
  const slop: unknown = element.props.hitSlop;
  if (typeof slop === 'number') return { top: slop, right: slop, bottom: slop, left: slop };
  const sides = (slop ?? {}) as Partial<Sides>;
  return {
    top: num(sides.top),
    right: num(sides.right),
    bottom: num(sides.bottom),
    left: num(sides.left),
  };
}

const isLaidOut = (element: TestInstance): boolean => {
  const style = styleOf(element);
  return style.position !== 'absolute' && style.display !== 'none';
};

/**
 * The least the box can be: its size, or its minimum size, or its padding and borders around
 * the least its content can be. A line of text is at least its line height or font size tall.
 */
function drawnOf(element: TestInstance): Size {
  const style = styleOf(element);
  const side = (...names: string[]) => first(style, ...names);
  const border = (edge: string) => side(`border${edge}Width`, 'borderWidth');
  const frame = {
    width:
      side('paddingLeft', 'paddingStart', 'paddingHorizontal', 'padding') +
      side('paddingRight', 'paddingEnd', 'paddingHorizontal', 'padding') +
      border('Left') +
      border('Right'),
    height:
      side('paddingTop', 'paddingVertical', 'padding') +
      side('paddingBottom', 'paddingVertical', 'padding') +
      border('Top') +
      border('Bottom'),
  };
  const content = contentOf(element, style);
  const along = (size: 'width' | 'height', min: string, max: string): number => {
    if (typeof style[size] === 'number') return Math.max(num(style[size]), num(style[min]));
    const least = Math.max(num(style[min]), frame[size] + content[size]);
    return typeof style[max] === 'number' ? Math.min(least, num(style[max])) : least;
  };
  return {
    width: along('width', 'minWidth', 'maxWidth'),
    height: along('height', 'minHeight', 'maxHeight'),
  };
}

function contentOf(element: TestInstance, style: Style): Size {
  if (element.type === 'Text' || element.type === 'TextInput') {
    return { width: 0, height: num(style.lineHeight) || num(style.fontSize) };
  }
  const isRow = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const main = isRow ? ROW : COLUMN;
  const cross = isRow ? COLUMN : ROW;
  // Wrapped children may share a line or not: only the largest one is certain.
  const adds = style.flexWrap !== 'wrap';
  const children = hostChildren(element).filter(isLaidOut);
  const extent = (child: TestInstance, axis: Axis) => {
    const childStyle = styleOf(child);
    return (
      first(childStyle, ...axis.start) + drawnOf(child)[axis.size] + first(childStyle, ...axis.end)
    );
  };
  const gap = first(style, main.gap, 'gap') * Math.max(0, children.length - 1);
  const mains = children.map((child) => extent(child, main));
  const crosses = children.map((child) => extent(child, cross));
  const mainSize = adds
    ? mains.reduce((sum, value) => sum + value, 0) + gap
    : Math.max(0, ...mains);
  return {
    [main.size]: mainSize,
    [cross.size]: Math.max(0, ...crosses),
  } as Size;
}

function asControl(element: TestInstance): Control | null {
  if (!isPressable(element) && !INPUT_TYPES.has(element.type)) return null;
  // Not a target of its own: what a screen reader skips (a dimmed backdrop) and what lets
  // touches through to the row that holds it.
  if (element.props.accessible === false || letsTouchesThrough(element) || isOverlay(element)) {
    return null;
  }
  return {
    element,
    name: nameOf(element),
    drawn: drawnOf(element),
    slop: slopOf(element),
  };
}

function hostChildren(element: TestInstance): TestInstance[] {
  return element.children.filter((child): child is TestInstance => typeof child !== 'string');
}

function allElements(root: TestInstance): TestInstance[] {
  return [root, ...hostChildren(root).flatMap(allElements)];
}

/** Every control in the tree that takes touches of its own. */
export function controlsIn(root: TestInstance): Control[] {
  return allElements(root).flatMap((element) => asControl(element) ?? []);
}

const sizeText = ({ width, height }: Size) => `${width}×${height}`;

/** The controls that a finger of the minimum target's size can miss: each with its sizes. */
export function tooSmallControls(root: TestInstance): string[] {
  return controlsIn(root).flatMap(({ name, drawn, slop }) => {
    const hit = {
      width: drawn.width + slop.left + slop.right,
      height: drawn.height + slop.top + slop.bottom,
    };
    return hit.width >= MIN_TARGET && hit.height >= MIN_TARGET
      ? []
      : [`${name}: ${sizeText(drawn)} drawn, ${sizeText(hit)} to touch`];
  });
}

type Axis = {
  gap: string;
  start: string[];
  end: string[];
  size: 'width' | 'height';
  slopStart: keyof Sides;
  slopEnd: keyof Sides;
};

const ROW: Axis = {
  gap: 'columnGap',
  start: ['marginLeft', 'marginStart', 'marginHorizontal', 'margin'],
  end: ['marginRight', 'marginEnd', 'marginHorizontal', 'margin'],
  size: 'width',
  slopStart: 'left',
  slopEnd: 'right',
};
const COLUMN: Axis = {
  gap: 'rowGap',
  start: ['marginTop', 'marginVertical', 'margin'],
  end: ['marginBottom', 'marginVertical', 'margin'],
  size: 'height',
  slopStart: 'top',
  slopEnd: 'bottom',
};

const isFullTarget = ({ drawn }: Control) =>
  drawn.width >= MIN_TARGET && drawn.height >= MIN_TARGET;

/** The space between two hit areas is too small, or they overlap; undefined when it is fine. */
function pairProblem(before: Control, after: Control, space: number, axis: Axis) {
  const between = space - before.slop[axis.slopEnd] - after.slop[axis.slopStart];
  if (between < 0) return `${before.name} and ${after.name} overlap by ${-between}`;
  // Two full targets may meet edge to edge, as the two halves of the mode switch do.
  if (between < TARGET_GAP && !(isFullTarget(before) && isFullTarget(after))) {
    return `${before.name} and ${after.name} are ${between} apart`;
  }
  return undefined;
}

/** The neighbours among one container's children, one after the other along its axis. */
function neighbourProblems(container: TestInstance): string[] {
  const style = styleOf(container);
  const isRow = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const axis = isRow ? ROW : COLUMN;
  const gap = first(style, axis.gap, 'gap');
  const problems: string[] = [];
  let before: Control | null = null;
  let space = 0;
  const children = hostChildren(container).filter(isLaidOut);
  children.forEach((child, index) => {
    if (index > 0) space += gap;
    const childStyle = styleOf(child);
    const control = asControl(child);
    if (control !== null) {
      const problem =
        before === null
          ? undefined
          : pairProblem(before, control, space + first(childStyle, ...axis.start), axis);
      if (problem !== undefined) problems.push(problem);
      before = control;
      space = first(childStyle, ...axis.end);
      return;
    }
    const size = childStyle[axis.size];
    if (controlsIn(child).length > 0 || typeof size !== 'number') {
      // Where the next control starts inside it, or how far it stretches, is not known.
      before = null;
      return;
    }
    space += first(childStyle, ...axis.start) + size + first(childStyle, ...axis.end);
  });
  // Controls that wrap onto several lines are neighbours across the lines too.
  if (isRow && style.flexWrap === 'wrap') {
    const lineGap = first(style, 'rowGap', 'gap');
    for (const control of children.flatMap((child) => asControl(child) ?? [])) {
      const childStyle = styleOf(control.element);
      const space = lineGap + first(childStyle, ...COLUMN.start) + first(childStyle, ...COLUMN.end);
      const problem = pairProblem(control, control, space, COLUMN);
      if (problem !== undefined) problems.push(`across lines: ${problem}`);
    }
  }
  return problems;
}

/** Neighbouring controls whose hit areas overlap or stand closer than the gap. */
export function crowdedControls(root: TestInstance): string[] {
  return allElements(root).flatMap(neighbourProblems);
}
