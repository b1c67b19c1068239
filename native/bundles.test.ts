import assert from 'node:assert/strict';
import { openSync, readSync, closeSync } from 'node:fs';
import { describe, it } from 'node:test';

import { exportedBundles } from './build.mjs';
import { builtDir } from './support';

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');

function head(file: string, bytes: number): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(bytes);
    readSync(fd, buffer, 0, bytes, 0);
    return buffer;
  } finally {
    closeSync(fd);
  }
}

describe('the exported phone bundles', () => {
  const bundles = exportedBundles(builtDir('NATIVE_EXPORT_DIR'));

  it('are one Hermes bytecode bundle per phone platform', () => {
    assert.deepEqual(Object.keys(bundles).sort(), ['android', 'ios']);
    for (const [platform, file] of Object.entries(bundles))
      assert.deepEqual(head(file, hermesMagic.length), hermesMagic, platform);
  });
});
