// Readers for the checks of native/*.test.ts, which `npm run test:native` (native/run.mjs) runs
// on the folders it built.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

export const repoRoot = join(__dirname, '..');

const built = {
  NATIVE_EXPORT_DIR: process.env.NATIVE_EXPORT_DIR,
  NATIVE_PROJECT_DIR: process.env.NATIVE_PROJECT_DIR,
};

/** A folder native/run.mjs built and named in the environment. */
export function builtDir(variable: keyof typeof built): string {
  const dir = built[variable];
  if (!dir || !existsSync(dir)) {
    throw new Error(`${variable} is not set: run these checks with npm run test:native`);
  }
  return dir;
}

/** An XML file as xml2js reads it (attributes under "$", children as arrays). */
export type XmlNode = { $?: Record<string, string>; _?: string } & {
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
};

export async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}

/** The child elements `name` of `node` (none when absent). */
export function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const found = node?.[name];
  return Array.isArray(found) ? found : [];
}

export function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/** The `key = "value";` lines of an Xcode .strings file. */
export function readStrings(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const match of readFileSync(file, 'utf8').matchAll(/^"?(\w+)"?\s*=\s*"(.*)";\s*$/gm)) {
    entries[match[1]] = match[2];
  }
  return entries;
}

/** The colour at a point given as fractions of a PNG's width and height, as "#RRGGBBAA". */
export function pixelAt(file: string, x: number, y: number): string {
  const png = PNG.sync.read(readFileSync(file));
  const at = (Math.floor(y * png.height) * png.width + Math.floor(x * png.width)) * 4;
  return `#${[...png.data.subarray(at, at + 4)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** Whether two "#RRGGBB…" colours match within a rounding tolerance per channel. */
export function sameColour(actual: string, expected: string, tolerance = 8): boolean {
  const channels = (hex: string) =>
    hex
      .slice(1)
      .match(/../g)!
      .map((c) => parseInt(c, 16));
  const want = channels(expected);
  return channels(actual)
    .slice(0, want.length)
    .every((value, i) => Math.abs(value - want[i]) <= tolerance);
}

/**
 * The folder of every package the app depends on (dependencies, transitively, not dev tools),
 * found the way Node resolves them: the nearest node_modules above the dependent package.
 */
export function dependencyPackages(): string[] {
  const found = new Set<string>();
  const visit = (fromDir: string) => {
    const manifest = JSON.parse(readFileSync(join(fromDir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const name of Object.keys(manifest.dependencies ?? {})) {
      const dir = locatePackage(name, fromDir);
      if (dir && !found.has(dir)) {
        found.add(dir);
        visit(dir);
      }
    }
  };
  visit(repoRoot);
  return [...found];
}

function locatePackage(name: string, fromDir: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}
