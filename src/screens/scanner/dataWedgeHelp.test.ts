/*
 * Pins the help text as a reader sees it: the segments of a block are joined, split into lines and
 * compared with literal wording. Names are written out here instead of imported, so a changed
 * constant fails until the expected text is changed too.
 */
import { DATAWEDGE_HELP } from './dataWedgeHelp';

/**
 * Joins without a separator because segments carry their own spaces and line breaks: "Profile
 * Name:" followed by " DockVane\n" reads as one line.
 */
const textOf = (index: number) =>
  DATAWEDGE_HELP[index]?.segments.map((segment) => segment.text).join('');
/**
 * Lists the bold pieces in order, since the joined text no longer shows where they are.
 */
const boldOf = (index: number) =>
  DATAWEDGE_HELP[index]?.segments.filter((s) => s.isBold).map((s) => s.text);

describe('DataWedge help', () => {
  it.each([
    [
      0,
      null,
      [
        '✅ Auto-Configured Profile',
        '',
        'The DataWedge profile is automatically created on first app launch.',
        '',
        'Profile Name: DockVane',
        'Package: com.quorvelworks.dockvane',
        '',
        'Configuration:',
        '• Intent Action: com.quorvelworks.dockvane.SCAN',
        '• Barcode Input: Enabled (auto scanner selection)',
        '• Keystroke Output: Disabled',
        '• Intent Delivery: Broadcast',
      ],
      ['✅ Auto-Configured Profile', 'Profile Name:', 'Package:', 'Configuration:'],
    ],
    [
      1,
      '📱 Normal Usage:',
      [
        '1. Profile is created automatically on app install',
        '2. Just press the physical trigger button to scan',
        '3. Scans appear instantly in the history above',
        '',
        'No manual setup required!',
      ],
      ['physical trigger button', 'No manual setup required!'],
    ],
    [
      2,
      '🔧 Manual Re-Configuration:',
      [
        'Only use if scanner not working:',
        '1. Press "Create DW Profile" button below',
        '2. Wait for confirmation message',
        '3. Check DataWedge app to verify profile',
        '',
        'If issues persist:',
        '• Open DataWedge app and delete "DockVane" profile',
        '• Use button below to recreate it',
      ],
      ['Only use if scanner not working:', 'If issues persist:'],
    ],
  ])('block %i reads line by line as shown, with its bold pieces', (index, label, lines, bold) => {
    // A missing block would give undefined, which is not null, so the unlabelled first block must
    // really exist.
    expect(DATAWEDGE_HELP[index]?.label).toBe(label);
    expect(textOf(index)?.split('\n')).toEqual(lines);
    expect(boldOf(index)).toEqual(bold);
  });
});
