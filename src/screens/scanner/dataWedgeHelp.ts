import {
  APP_PACKAGE_NAME,
  DATAWEDGE_PROFILE_NAME,
  SCAN_INTENT_ACTION,
} from '@/platform/intentBridge/intentConstants';

export type HelpSegment = { text: string; isBold: boolean };

/** One text of several lines under an optional label; its segments follow one another inline. */
export type HelpBlock = { label: string | null; segments: readonly HelpSegment[] };

const bold = (text: string): HelpSegment => ({ text, isBold: true });
const plain = (text: string): HelpSegment => ({ text, isBold: false });

// The first block names what provisioning sets up, from the same constants it sends, so the
// help cannot drift from what the device is actually told.
export const DATAWEDGE_HELP: readonly HelpBlock[] = [
  {
    label: null,
    segments: [
      bold('✅ Auto-Configured Profile'),
      plain('\n\nThe DataWedge profile is automatically created on first app launch.\n\n'),
      bold('Profile Name:'),
      plain(` ${DATAWEDGE_PROFILE_NAME}\n`),
      bold('Package:'),
      plain(` ${APP_PACKAGE_NAME}\n\n`),
      bold('Configuration:'),
      plain(
        `\n• Intent Action: ${SCAN_INTENT_ACTION}` +
          '\n• Barcode Input: Enabled (auto scanner selection)' +
          '\n• Keystroke Output: Disabled' +
          '\n• Intent Delivery: Broadcast',
      ),
    ],
  },
  {
    label: '📱 Normal Usage:',
    segments: [
      plain('1. Profile is created automatically on app install\n2. Just press the '),
      bold('physical trigger button'),
      plain(' to scan\n3. Scans appear instantly in the history above\n\n'),
      bold('No manual setup required!'),
    ],
  },
  {
    label: '🔧 Manual Re-Configuration:',
    segments: [
      bold('Only use if scanner not working:'),
      plain(
        '\n1. Press "Create DW Profile" button below' +
          '\n2. Wait for confirmation message' +
          '\n3. Check DataWedge app to verify profile\n\n',
      ),
      bold('If issues persist:'),
      plain(
        `\n• Open DataWedge app and delete "${DATAWEDGE_PROFILE_NAME}" profile` +
          '\n• Use button below to recreate it',
      ),
    ],
  },
];
