import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { sliceMappings, splitEntryScript } from './entry_parts.mjs';

describe('sliceMappings', () => {
  it('carries the running source, line, column and name into the first segments of the slice', () => {
    // Line 2 starts source 1 at line 1 (offsets from line 1's segment); line 3 adds name 2.
    const mappings = 'AAAAA;AACAC;ACAA,KAAC;AAAAC';
    expect(sliceMappings(mappings, 2, 4)).toBe('ACCA,KAAC;AAAAE');
    expect(sliceMappings(mappings, 0, 2)).toBe('AAAAA;AACAC');
  });
});

describe('splitEntryScript', () => {
  let dir: string;
  const web = '/_expo/static/js/web';
  const entry = `${web}/index-${'0'.repeat(32)}.js`;
  const modules = Array.from(
    { length: 9 },
    (_, id) => `__d(function(){ran.push(${id})},${id},[]);`,
  );

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'entry-parts-'));
    mkdirSync(join(dir, web), { recursive: true });
    writeFileSync(
      join(dir, entry),
      [...modules, '__r(0);', '//# sourceMappingURL=x.map'].join('\n'),
    );
    writeFileSync(
      join(dir, 'index.html'),
      `<div id="root"></div><script src="${web}/runtime.js" defer></script><script src="${entry}" defer></script>`,
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const scripts = () =>
    [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="([^"]+)"/g)].map((m) => m[1]);

  it('loads the parts in place of the entry, every module defined before the last runs the app', () => {
    splitEntryScript(dir, 3);
    const [runtime, ...parts] = scripts();
    expect(runtime).toBe(`${web}/runtime.js`);
    expect(parts).toHaveLength(3);
    expect(existsSync(join(dir, entry))).toBe(false);

    const defined: number[] = [];
    const ran: number[] = [];
    const context = vm.createContext({
      ran,
      __d: (_factory: () => void, id: number) => defined.push(id),
      __r: (id: number) => ran.push(id, defined.length),
    });
    for (const part of parts) vm.runInContext(readFileSync(join(dir, part), 'utf8'), context);
    expect(defined).toEqual(modules.map((_, id) => id));
    expect(ran).toEqual([0, modules.length]);

    splitEntryScript(dir, 3);
    expect(scripts()).toEqual([runtime, ...parts]);
  });
});
