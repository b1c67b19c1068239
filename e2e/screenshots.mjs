// `npm run screenshots`: every main screen at 375 × 812, in English and Simplified Chinese, into
// docs/screenshots/<locale>/. Chinese needs a CJK font on the machine (Debian: fonts-wqy-microhei).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runWithStack } from './support/with_stack.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
process.exit(
  await runWithStack([path.join(here, 'screenshots', 'capture.e2e.ts')], {
    renderSeconds: 2,
    concurrency: 2,
  }),
);
