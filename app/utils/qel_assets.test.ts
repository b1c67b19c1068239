import { existsSync, readFileSync, readdirSync } from 'fs';
import { join, resolve } from 'path';

import { VeskAssets, type VeskAsset } from '@core/utils/vesk_assets';

import { QelAssets } from './qel_assets';

const root = resolve(__dirname, '../..');
const drawings = readdirSync(join(root, 'assets/src'))
  // app_* drawings are the launch artwork (icons, launch screen), not in-app images.
  .filter((f) => f.endsWith('.svg') && !f.startsWith('app_'))
  .map((f) => f.slice(0, -4))
  .sort();
const accessors: VeskAsset[] = [...Object.values(VeskAssets), ...Object.values(QelAssets)];

function pngSize(file: string) {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function svgSize(name: string) {
  const svg = readFileSync(join(root, 'assets/src', `${name}.svg`), 'utf8');
  const tag = /<svg[^>]*>/.exec(svg)?.[0] ?? '';
  return {
    width: Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]),
    height: Number(/\sheight="([\d.]+)"/.exec(tag)?.[1]),
  };
}

// Every picture the screens refer to by file name; losing one breaks a screen only at run time.
const screenImages = [
  'bg_splash',
  'icon_ratio',
  'icon_back',
  'icon_checkbox',
  'icon_checkbox_sel',
  'icon_close_a',
  'icon_delete',
  'icon_download',
  'icon_empty_data',
  'icon_gou',
  'icon_home_file',
  'icon_home_help',
  'icon_home_integral',
  'icon_home_integral_a',
  'icon_home_more',
  'icon_logout',
  'icon_play',
  'icon_setting_back',
  'icon_setting_copy',
  'icon_setting_feedback',
  'icon_setting_privacy',
  'icon_setting_rule',
  'icon_setting_share',
  'icon_setting_star',
  'icon_time',
  'icon_voice',
  'img_request_error',
];

describe('image assets', () => {
  it('has a drawing for every picture the screens use', () => {
    expect(drawings).toEqual(expect.arrayContaining(screenImages));
  });

  it('has exactly one accessor per drawing', () => {
    expect(accessors.map((a) => a.name).sort()).toEqual(drawings);
  });

  it.each(accessors.map((a) => [a.name, a] as const))(
    '%s is rendered at 1x, 2x and 3x of its declared size',
    (name, asset) => {
      expect({ width: asset.width, height: asset.height }).toEqual(svgSize(name));
      for (const [suffix, scale] of [
        ['', 1],
        ['@2x', 2],
        ['@3x', 3],
      ] as const) {
        const file = join(root, 'assets/imgs', `${name}${suffix}.png`);
        expect(existsSync(file)).toBe(true);
        expect(pngSize(file)).toEqual({ width: asset.width * scale, height: asset.height * scale });
      }
    },
  );

  it.each(['core/utils/vesk_assets.ts', 'app/utils/qel_assets.ts'])(
    '%s requires the file named by each accessor',
    (accessorFile) => {
      const source = readFileSync(join(root, accessorFile), 'utf8');
      const pairs = [...source.matchAll(/veskAsset\(\s*'(\w+)',\s*require\('([^']+)'\)/g)];
      expect(pairs.length).toBeGreaterThan(0);
      for (const [, name, path] of pairs) {
        expect(resolve(root, accessorFile, '..', path)).toBe(
          join(root, 'assets/imgs', `${name}.png`),
        );
      }
    },
  );
});
