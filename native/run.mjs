// `npm run test:native [-- --keep]`: exports the iOS and Android Hermes bundles and prebuilds the
// native projects (both into a temporary folder), then runs the checks of native/*.test.ts on
// what they produced. No phone toolchain is needed. --keep leaves the folder for a look.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportNativeBundles, prebuildCopy, repoRoot } from './build.mjs';

const keep = process.argv.includes('--keep');
const work = mkdtempSync(join(tmpdir(), 'moviro-native-'));
const exportDir = join(work, 'export');
const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

let code = 1;
try {
  console.log(`[native] exporting the Hermes bundles and prebuilding into ${work}`);
  const [, prebuildDir] = await Promise.all([
    exportNativeBundles(exportDir).then(() =>
      console.log(`[native] bundles exported (${seconds()})`),
    ),
    prebuildCopy(join(work, 'project')).then((dir) => {
      console.log(`[native] native projects generated (${seconds()})`);
      return dir;
    }),
  ]);
  const tests = readdirSync(join(repoRoot, 'native'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(repoRoot, 'native', name));
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...tests], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, NATIVE_EXPORT_DIR: exportDir, NATIVE_PROJECT_DIR: prebuildDir },
  });
  code = result.status ?? 1;
  console.log(`[native] ${code === 0 ? 'passed' : 'FAILED'} in ${seconds()}`);
} catch (error) {
  console.error(error);
} finally {
  if (keep || code !== 0) console.log(`[native] the builds stay in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
process.exit(code);
