import { mapApiItems } from '@/inventory/model/itemMapping';

import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { ratioRow, type ResultRow, timedRow } from './resultRows';

const MAPPING_RATIO_BUDGET = 0.5;
const RUNS = 15;

/**
 * Mapping the items answer against parsing it: the parse is a cost the app cannot avoid, so the
 * mapping is held to a fraction of it. The mapping runs on parsed records, as in the app.
 */
export function mappingRows(fixture: CatalogueFixture): ResultRow[] {
  const payload = JSON.stringify(fixture.records);
  const parsed: unknown = JSON.parse(payload);
  const parse = measure(
    `JSON.parse items answer (${(payload.length / 1e6).toFixed(1)} MB)`,
    () => JSON.parse(payload),
    RUNS,
  );
  const mapping = measure('mapApiItems', () => mapApiItems(parsed).length, RUNS);
  return [
    timedRow(parse),
    timedRow(mapping),
    ratioRow('  mapApiItems / JSON.parse', mapping, parse, MAPPING_RATIO_BUDGET),
  ];
}
