import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  builtDir,
  children,
  dependencyPackages,
  pixelAt,
  readXml,
  sameColour,
  type XmlNode,
} from './support';

const main = join(builtDir('NATIVE_PROJECT_DIR'), 'android', 'app', 'src', 'main');
const res = join(main, 'res');
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const markGreen = '#C4FC66';
const splashColour = '#101218';

let manifestRead: Promise<XmlNode> | undefined;
const appManifest = () => (manifestRead ??= readXml(join(main, 'AndroidManifest.xml')));
const nameOf = (node: XmlNode) => node.$?.['android:name'] ?? '';

async function mainActivity(): Promise<XmlNode> {
  const application = children((await appManifest()).manifest as XmlNode, 'application')[0];
  const activity = children(application, 'activity').find((a) => nameOf(a) === '.MainActivity');
  assert.ok(activity, 'no .MainActivity in the manifest');
  return activity;
}

/** A values resource (`<color>`, `<string>`, `<style>`) by name. */
async function valueResource(file: string, kind: string, name: string): Promise<XmlNode> {
  const resources = (await readXml(join(res, 'values', file))).resources as XmlNode;
  const found = children(resources, kind).find((node) => node.$?.name === name);
  assert.ok(found, `no ${kind} "${name}" in values/${file}`);
  return found;
}

describe('the Android project', () => {
  it('opens moviro:// links in the main activity', async () => {
    const schemes = children(await mainActivity(), 'intent-filter')
      .filter((filter) =>
        children(filter, 'action').some((a) => nameOf(a) === 'android.intent.action.VIEW'),
      )
      .flatMap((filter) => children(filter, 'data').map((data) => data.$?.['android:scheme']));
    assert.ok(schemes.includes('moviro'), `VIEW schemes: ${schemes.join(', ')}`);
  });

  it('declares exactly the permissions the app uses, its own and its libraries’', async () => {
    // What the release manifest merger keeps: the app's declarations and every library's, minus
    // those the app marks tools:node="remove". (The debug manifest adds the developer overlay.)
    const own = children((await appManifest()).manifest as XmlNode, 'uses-permission');
    const removed = new Set(own.filter((p) => p.$?.['tools:node'] === 'remove').map(nameOf));
    const declared = new Set(own.filter((p) => !removed.has(nameOf(p))).map(nameOf));
    for (const dir of dependencyPackages()) {
      const file = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const permission of children(
        (await readXml(file)).manifest as XmlNode,
        'uses-permission',
      ))
        if (!removed.has(nameOf(permission))) declared.add(nameOf(permission));
    }
    assert.deepEqual([...declared].sort(), [
      'android.permission.ACCESS_NETWORK_STATE', // the connectivity monitor, the image loader
      'android.permission.ACCESS_WIFI_STATE', // the connectivity monitor
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS', // the "remind me" of a running creation
      'android.permission.READ_EXTERNAL_STORAGE', // picking a photo, Android 12 and below
      'android.permission.VIBRATE', // notifications
      'android.permission.WRITE_EXTERNAL_STORAGE', // saving a video, Android 12 and below
    ]);
    // Android 13 and later pick with the system photo picker and save without a permission.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const permission = own.find((p) => nameOf(p) === `android.permission.${name}`);
      assert.equal(permission?.$?.['android:maxSdkVersion'], '32', name);
      assert.equal(permission?.$?.['tools:replace'], 'android:maxSdkVersion', name);
    }
  });

  it('has an adaptive launcher icon from the app’s artwork, with a themed layer', async () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = (await readXml(join(res, 'mipmap-anydpi-v26', `${icon}.xml`)))[
        'adaptive-icon'
      ] as XmlNode;
      const layers = Object.fromEntries(
        ['background', 'foreground', 'monochrome'].map((layer) => [
          layer,
          children(adaptive, layer)[0]?.$?.['android:drawable'],
        ]),
      );
      assert.deepEqual(layers, {
        background: '@mipmap/ic_launcher_background',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
    }
    for (const density of densities)
      for (const layer of ['background', 'foreground', 'monochrome'])
        assert.ok(
          existsSync(join(res, `mipmap-${density}`, `ic_launcher_${layer}.webp`)),
          `${density} ${layer}`,
        );
    // Below the sprocket holes the mark is solid green; its play cue is cut out of the themed layer.
    const layer = (name: string) => join(res, 'mipmap-xxxhdpi', `ic_launcher_${name}.webp`);
    assert.ok(sameColour(pixelAt(layer('foreground'), 0.32, 0.68), markGreen));
    assert.ok(sameColour(pixelAt(layer('monochrome'), 0.32, 0.68), '#FFFFFFFF'));
    assert.equal(pixelAt(layer('monochrome'), 0.485, 0.53).slice(7), '00');
  });

  it('starts on the system launch screen (Android 12 and later) with the mark on the splash colour', async () => {
    assert.equal((await mainActivity()).$?.['android:theme'], '@style/Theme.App.SplashScreen');
    const theme = await valueResource('styles.xml', 'style', 'Theme.App.SplashScreen');
    assert.equal(theme.$?.parent, 'Theme.SplashScreen');
    const items = Object.fromEntries(children(theme, 'item').map((item) => [item.$?.name, item._]));
    assert.equal(items.windowSplashScreenBackground, '@color/splashscreen_background');
    assert.equal(items.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    assert.equal(
      (await valueResource('colors.xml', 'color', 'splashscreen_background'))._,
      splashColour,
    );
    for (const density of densities)
      assert.ok(existsSync(join(res, `drawable-${density}`, 'splashscreen_logo.png')), density);
    // The 200 dp image sits in the middle of Android's 288 dp launch icon.
    const inIcon = (fraction: number) => 0.5 + ((fraction - 0.5) * 200) / 288;
    const logo = join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png');
    assert.ok(sameColour(pixelAt(logo, inIcon(0.32), inIcon(0.7)), markGreen));
    const activity = readFileSync(
      join(main, 'java', 'com', 'moviro', 'app', 'MainActivity.kt'),
      'utf8',
    );
    assert.match(activity, /SplashScreenManager\.registerOnActivity\(this\)/);
  });

  it('keeps the light interface style', async () => {
    const style = await valueResource(
      'strings.xml',
      'string',
      'expo_system_ui_user_interface_style',
    );
    assert.equal(style._, 'light');
  });
});
