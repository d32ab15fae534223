import { buildCaseLabel, gs1CheckDigit } from '../server/caseLabel';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { standIn } from './standIn';
import { startCount } from './startCount';

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** The digits with their GS1 check digit. */
const withCheck = (digits: string) => `${digits}${gs1CheckDigit(digits)}`;

test("an item's UPC-A and EAN-13 find it and count; an inactive item's is said to be inactive", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 720 });
  const app = new AppShell(page);
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  const review = new ReviewPage(page);
  const catalogue = await standIn.items();
  // Both items are taken from the catalogue by their properties, so the test does not depend on
  // particular codes. The check below also narrows the types, which lets the UPC be used as a
  // string afterwards.
  const item = catalogue.find((one) => !one.inactive && one.upc !== undefined);
  const inactive = catalogue.find((one) => one.inactive && one.upc !== undefined);
  if (item?.upc === undefined || inactive?.upc === undefined) {
    throw new Error('The catalogue lacks an active and an inactive item with a UPC');
  }

  await startCount(page, 'manual');
  // The catalogue holds the 10-digit core; the item's own barcode is its UPC-A.
  await scanner.scan(withCheck(`0${item.upc}`));
  await expect(counting.itemCode()).toHaveText(item.itemCode);
  await expect(counting.casesInput()).toHaveValue('1');
  // Two zeros, the 10-digit core and the check digit make 13 digits, against 12 with the single
  // zero above. Both forms must lead to the same item, so the case count rises from 1 to 2.
  await scanner.scan(withCheck(`00${item.upc}`));
  await expect(counting.casesInput()).toHaveValue('2');

  await scanner.scan(buildCaseLabel(inactive.upc, 'IN1'));
  const inactiveAlert = new Alert(page, 'Item Inactive');
  await expect(inactiveAlert.root).toContainText(
    `${inactive.itemCode} is inactive in this location.`,
  );
  await page.screenshot({ path: 'e2e/.artifacts/scan-inactive-alert.png', animations: 'disabled' });
  await inactiveAlert.press('OK');
  // Nothing of it was taken: the item scanned before is still the one counted.
  await expect(counting.itemCode()).toHaveText(item.itemCode);
  // Still 2 from the two scans above: the refused label neither added a case nor reset the input.
  await expect(counting.casesInput()).toHaveValue('2');

  await counting.save();
  await counting.finish();
  await expect(review.rows()).toHaveCount(1);
  await review.submit();
  await new Alert(page, 'Success').press('OK');
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  const [body] = (await standIn.submissions()) as Array<Array<Record<string, unknown>>>;
  // The array must hold exactly one record, which also shows that the inactive item was not sent.
  // Fields of the record other than these two are left unchecked.
  expect(body).toEqual([expect.objectContaining({ itemCode: item.itemCode, caseCount: 2 })]);
});

test('a burst of 20 different unknown labels is one dialog naming them; its OK stays in reach', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 720 });
  const scanner = new ScannerPage(page);
  const notFound = new Alert(page, 'Item Not Found');
  // Padding keeps the codes at 10 digits and distinct: position 7 gives 9999900007 with serial X7.
  const unknown = Array.from({ length: 20 }, (_, at) =>
    buildCaseLabel(`99999${String(at).padStart(5, '0')}`, `X${at}`),
  );
  const keys = Array.from({ length: 20 }, (_, at) => `99999${String(at).padStart(5, '0')}`);

  await startCount(page, 'manual');
  // One true per label, in order, shows that none of the burst was refused while the dialog was
  // already open.
  expect(await scanner.scanBurst(unknown)).toEqual(unknown.map(() => true));

  await expect(new Alert(page).root).toHaveCount(1);
  // Of the 20 keys the message names the first ten, 9999900000 to 9999900009, and folds the rest
  // into "10 more".
  await expect(notFound.root).toContainText(
    `20 labels not found: ${keys.slice(0, 10).join(', ')} and 10 more`,
  );
  const ok = notFound.button('OK');
  // Being in the viewport is stricter than being visible: a button pushed below the 720-pixel
  // screen would still count as visible.
  await expect(ok).toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/scan-unknown-burst.png', animations: 'disabled' });
  await notFound.press('OK');
  await new Alert(page).waitGone();
});

test('a folded dialog of long labels scrolls its message, its OK on screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const scanner = new ScannerPage(page);
  const notFound = new Alert(page, 'Item Not Found');
  // Each label is 111 characters long, 11 of prefix and 100 of filler, so even the ten that are
  // named overflow a 640-pixel screen.
  const labels = Array.from(
    { length: 12 },
    (_, at) => `UNKNOWN-${String(at).padStart(2, '0')}-${'X'.repeat(100)}`,
  );

  await startCount(page, 'manual');
  await scanner.scanBurst(labels);

  await expect(notFound.root).toContainText('12 labels not found: UNKNOWN-00-');
  await expect(notFound.root).toContainText('and 2 more');
  const scroll = notFound.message();
  // Both heights are read in one call in the page, so they describe the same layout.
  const { scrollHeight, clientHeight } = await scroll.evaluate((element) => ({
    scrollHeight: element.scrollHeight,
    clientHeight: element.clientHeight,
  }));
  // Content taller than its box means the message really overflows. Without this, the check on the
  // OK button could pass with a message that simply fits.
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  await expect(notFound.button('OK')).toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/scan-unknown-long.png', animations: 'disabled' });
  await notFound.press('OK');
  await new Alert(page).waitGone();
});
