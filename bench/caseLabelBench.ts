import { interpretCaseBarcode } from '@/inventory/model/caseLabel';
import { AI_FORMATS, type AiFormat, aiFormat } from '@/inventory/model/gs1AiTable';
import { GS } from '@/inventory/model/gs1ElementStrings';

import { createRandom } from '../server/prng';
import { encodeElementStrings, randomValue, shuffled } from '../test/fixtures/gs1Labels';
import { measure } from './measure';
import { ratioRow, type ResultRow, timedRow } from './resultRows';

const LABEL_COUNT = 100_000;
const RUNS = 15;

const GTIN = aiFormat('01') as AiFormat;
const SERIAL = aiFormat('21') as AiFormat;

/**
 * Case labels from the whole identifier table: a GTIN, a serial and up to four other fields of
 * any identifier, in any order, half with a GS only where one is needed and half with one after
 * every field.
 */
export function generatedCaseLabels(count: number): string[] {
  const random = createRandom(2024);
  const others = AI_FORMATS.filter((format) => format.ai !== '01' && format.ai !== '21');
  const labels: string[] = [];
  for (let n = 0; n < count; n += 1) {
    const fields = [GTIN, SERIAL];
    for (let extra = random.int(0, 4); extra > 0; extra -= 1) fields.push(random.pick(others));
    const elements = shuffled(fields, random)
      .filter((format, at, all) => all.indexOf(format) === at)
      .map((format) => ({ ai: format.ai, value: randomValue(format, random) }));
    labels.push(encodeElementStrings(elements, random.chance(0.5) ? 'needed' : 'every'));
  }
  return labels;
}

/** Every label read as a scan reads it, against one native `indexOf` pass over the same texts. */
export function caseLabelRows(): ResultRow[] {
  const labels = generatedCaseLabels(LABEL_COUNT);
  const count = LABEL_COUNT.toLocaleString('en-US');
  const interpret = measure(
    `interpretCaseBarcode, ${count} generated labels`,
    () => {
      let serials = 0;
      for (const label of labels) {
        const barcode = interpretCaseBarcode(label);
        if (barcode.kind === 'read' && barcode.caseSerial !== null) serials += 1;
      }
      if (serials !== labels.length) throw new Error(`${labels.length - serials} labels misread`);
      return serials;
    },
    RUNS,
  );
  const floor = measure(
    `floor: indexOf(GS) once per label, ${count} labels`,
    () => {
      let found = 0;
      for (const label of labels) found += label.indexOf(GS);
      return found;
    },
    RUNS,
  );
  return [
    timedRow(interpret),
    timedRow(floor),
    ratioRow('interpretCaseBarcode / indexOf floor', interpret, floor),
  ];
}
