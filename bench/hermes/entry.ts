// The prelude goes first: the modules below may read what it supplies as they load.
import './prelude';

import { REPORT_MARK, runSuite } from './suite';

const ITEM_COUNT = 100_000;

console.log(REPORT_MARK + JSON.stringify(runSuite(ITEM_COUNT)));
