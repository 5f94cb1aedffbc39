import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeDownloadFiles } from '../../src/platform/downloadFiles/node';

// Kept files go to a folder of the test run's own: the transfer is the browser's, over Node.
export const downloadFiles = nodeDownloadFiles({
  folder: mkdtempSync(path.join(tmpdir(), 'vok-test-downloads-')),
});
