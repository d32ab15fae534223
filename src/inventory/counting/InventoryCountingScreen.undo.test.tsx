/*
 * Drives the whole counting screen through simulated scans, presses and typing, to pin when Undo
 * is offered in a manual count and what it takes back. Each test renders a fresh count of one
 * item, and time moves only through `wait`, as the timers are fake.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { fireEvent, screen } from '@testing-library/react-native';

import { gs1CheckDigit } from '@/inventory/model/gs1CheckDigit';
import { alertQueue } from '@/platform/alerts/testDouble';

import {
  byId,
  countingCard,
  renderCountingScreen,
  scan,
  setUpCountingScreenTests,
  wait,
} from './countingScreenDriver';

const PEAS_UPC = '1111100001';
/**
 * Builds a GS1 barcode text: 01 with a 14-digit item number, then 21 with the serial. For PEAS_UPC
 * and 'S1' the check digit is 5, giving 011001111100001521S1.
 */
const label = (upc10: string, serial: string) =>
  `01100${upc10}${gs1CheckDigit(`100${upc10}`)}21${serial}`;

const renderManualCount = () =>
  renderCountingScreen({
    location: { truckRteWhseId: 7, name: 'Dock 7' },
    mode: 'manual',
    sortBy: null,
    items: [makeItem({ id: 'peas', itemCode: 'P100', upc: PEAS_UPC, casePack: 12 })],
  });

const { inputTexts } = countingCard('manual');
/**
 * A query gives null when nothing matches, so absence can be asserted.
 */
const undoButton = () => screen.queryByRole('button', { name: 'Undo' });

setUpCountingScreenTests({ fakeTimers: true });

describe('Undo beside the inputs of a manual count', () => {
  it('takes back the scanned case, and the same case then counts again', async () => {
    await renderManualCount();
    await scan(label(PEAS_UPC, 'S1'));
    await wait(100);
    await scan(label(PEAS_UPC, 'S2'));
    expect(inputTexts()).toEqual({ cases: '2', pieces: '0' });
    expect(undoButton()).toBe(byId('counting.manual.undoScanButton'));

    await fireEvent.press(byId('counting.manual.undoScanButton'));

    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
    expect(undoButton()).toBeNull();
    // S2 must be forgotten along with its case, or this repeat would not count.
    await scan(label(PEAS_UPC, 'S2'));
    expect(alertQueue.current()).toBeNull();
    expect(inputTexts()).toEqual({ cases: '2', pieces: '0' });
  });

  it('is gone 10 s after the scan, and with the next action', async () => {
    await renderManualCount();
    await scan(label(PEAS_UPC, 'S1'));
    await wait(9_900);
    expect(undoButton()).not.toBeNull();
    // 9,900 + 100 ms reaches the 10 s limit exactly.
    await wait(100);
    expect(undoButton()).toBeNull();

    await scan(label(PEAS_UPC, 'S2'));
    expect(undoButton()).not.toBeNull();
    await fireEvent.changeText(byId('counting.manual.piecesInput'), '3');
    expect(undoButton()).toBeNull();
  });
});
