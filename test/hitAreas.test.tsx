/*
 * Checks the reports on touch targets against small trees whose sizes can be worked out by hand.
 * Each case is rendered and its root element handed to both helpers; one table then compares the
 * size messages, the other the spacing messages. No layout runs, so the expected numbers come from
 * styles and slop alone.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Switch, TextInput, View } from 'react-native';

import { crowdedControls, tooSmallControls } from './hitAreas';

const noop = () => undefined;

/** A pressable with this style and slop, named by its testID. */
const button = (testID: string, style: object, hitSlop?: number | object) => (
  <Pressable key={testID} testID={testID} onPress={noop} style={style} hitSlop={hitSlop} />
);

/**
 * The render must finish before the root is read. Both reports are taken from that same root.
 */
async function check(tree: ReactElement) {
  await render(tree);
  const root = screen.root;
  if (root === null) throw new Error('Nothing rendered');
  return { small: tooSmallControls(root), crowded: crowdedControls(root) };
}

describe('the hit areas of controls', () => {
  // A numeric slop counts on both sides, so 34 + 7 + 7 reaches 48, while a top slop counts once:
  // 40 + 8 passes and 40 + 7 gives 47. A width of 0 means only that the styles promise none.
  it.each<[string, ReactElement, string[]]>([
    ['a full box', button('b', { minWidth: 48, minHeight: 48 }), []],
    ['a box padded to a full target', button('b', { padding: 24 }), []],
    ['a small icon button', button('b', { padding: 6 }), ['b: 12×12 drawn, 12×12 to touch']],
    ['a small box with slop all round', button('b', { width: 34, height: 34 }, 7), []],
    ['a short box with slop above', button('b', { width: 48, height: 40 }, { top: 8 }), []],
    [
      'a box short of slop by one',
      button('b', { width: 48, height: 40 }, { top: 7 }),
      ['b: 48×40 drawn, 48×47 to touch'],
    ],
    [
      'a field of its text height',
      <TextInput testID="field" style={{ paddingVertical: 10 }} />,
      ['field: 0×20 drawn, 0×20 to touch'],
    ],
    [
      'a switch that takes touches itself',
      <Switch testID="switch" value={false} />,
      ['switch: 0×0 drawn, 0×0 to touch'],
    ],
    [
      'a switch that lets touches through to its row',
      <View style={{ pointerEvents: 'none' }}>
        <Switch value={false} />
      </View>,
      [],
    ],
    [
      'a backdrop screen readers skip',
      <Pressable accessible={false} onPress={noop} style={{ flex: 1 }} />,
      [],
    ],
  ])('%s', async (_name, tree, expected) => {
    expect((await check(tree)).small).toEqual(expected);
  });

  // With a slop of 7 the small box is 48 to touch, but a full target is judged by its drawn size,
  // so small ones still need the gap.
  const full = { minWidth: 48, minHeight: 48 };
  const small = { width: 34, height: 34 };
  // Slop is taken off the space between: 8 - 14 overlaps by 6, 20 - 14 leaves 6, and margins of 10
  // + 12 leave 8, which is enough. The box after the rule has no known width, so the edge-to-edge
  // exception does not cover it. Wrapped chips are each compared with themselves across lines.
  it.each<[string, object, ReactElement[], string[]]>([
    [
      'full targets edge to edge',
      { flexDirection: 'row' },
      [button('a', full), button('b', full)],
      [],
    ],
    [
      'small targets 8 apart',
      { flexDirection: 'row', gap: 8 },
      [button('a', small, 7), button('b', small, 7)],
      ['a and b overlap by 6'],
    ],
    [
      'small targets whose slop leaves 6 between',
      { flexDirection: 'row', gap: 20 },
      [button('a', small, 7), button('b', small, 7)],
      ['a and b are 6 apart'],
    ],
    [
      'small targets whose slop leaves the gap',
      { flexDirection: 'row' },
      [button('a', { ...small, marginRight: 10 }, 7), button('b', { ...small, marginLeft: 12 }, 7)],
      [],
    ],
    [
      'a full and a small target apart by a rule only',
      {},
      [button('a', full), <View key="rule" style={{ height: 1 }} />, button('b', { height: 48 })],
      ['a and b are 1 apart'],
    ],
    [
      'chips that wrap with no room between the lines',
      { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
      [button('a', { width: 60, height: 40 }), button('b', { width: 60, height: 40 })],
      ['across lines: a and a are 0 apart', 'across lines: b and b are 0 apart'],
    ],
  ])('%s', async (_name, containerStyle, children, expected) => {
    expect((await check(<View style={containerStyle}>{children}</View>)).crowded).toEqual(expected);
  });
});
