import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { appExportInputs, exportWeb, sourceStamp } from '../../scripts/web_export.mjs';

interface Stamp {
  sources: string;
  settings: string;
}

/**
 * Exports the web app into `outDir` with the given EXPO_PUBLIC_* settings unless an export of the
 * same sources and settings is already there. Returns whether it had to build.
 */
export async function ensureWebBuild(
  outDir: string,
  settings: Record<string, string>,
  force = false,
): Promise<boolean> {
  const stampFile = path.join(outDir, '.e2e-stamp.json');
  const wanted: Stamp = {
    sources: sourceStamp(appExportInputs),
    settings: crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex'),
  };
  let previous: Stamp | undefined;
  try {
    previous = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as Stamp;
  } catch {
    previous = undefined;
  }
  if (
    !force &&
    previous?.sources === wanted.sources &&
    previous.settings === wanted.settings &&
    fs.existsSync(path.join(outDir, 'index.html'))
  ) {
    return false;
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  // Settings are inlined at transform time and Metro's cache key does not cover them: each export
  // folder gets a cache of its own (Metro keeps it under the temporary directory), emptied when
  // the settings change, so another build with other addresses can never leak into this one.
  const tmp = `${outDir}.tmp`;
  fs.mkdirSync(tmp, { recursive: true });
  await exportWeb({
    outDir,
    env: { TMPDIR: tmp, ...settings },
    extraArgs: previous?.settings !== wanted.settings ? ['--clear'] : [],
    log: `${outDir}.log`,
  });
  fs.writeFileSync(stampFile, JSON.stringify(wanted));
  return true;
}
