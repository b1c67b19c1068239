import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { builtDir, pixelAt, readPlist, readStrings, repoRoot, sameColour } from './support';

const ios = join(builtDir('NATIVE_PROJECT_DIR'), 'ios');
const app = join(ios, 'Moviro');
const infoPlist = readPlist(join(app, 'Info.plist'));
const assets = join(app, 'Images.xcassets');
const languages = ['en', 'zh-Hans', 'zh-Hant'];
// Added by the development build's launcher for finding Metro; its own build phase strips the key
// from every configuration but Debug.
const devLauncherKey = 'NSLocalNetworkUsageDescription';

function localeTexts(language: string): Record<string, string> {
  const file = join(repoRoot, 'native', 'locales', `${language}.json`);
  return (JSON.parse(readFileSync(file, 'utf8')) as { ios: Record<string, string> }).ios;
}

describe('the iOS project', () => {
  it('opens moviro:// links', () => {
    const types = infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    assert.ok(types.some((type) => type.CFBundleURLSchemes.includes('moviro')));
  });

  it('asks only for the photo library, to pick a reference image and to save a video', () => {
    const asked = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(asked.filter((key) => key !== devLauncherKey).sort(), [
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    assert.match(String(infoPlist[devLauncherKey]), /Expo Dev Launcher/);
    const project = readFileSync(join(ios, 'Moviro.xcodeproj', 'project.pbxproj'), 'utf8');
    assert.match(project, /Strip Local Network Keys for Release/);
    assert.equal(infoPlist.UIBackgroundModes, undefined, 'no background audio or other modes');
  });

  it('explains each permission in English, Simplified and Traditional Chinese', () => {
    const english = localeTexts('en');
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])
      assert.equal(
        infoPlist[key],
        english[key],
        `the Info.plist text of ${key} is the English one`,
      );
    for (const language of languages) {
      const file = join(app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
      assert.deepEqual(readStrings(file), localeTexts(language), language);
    }
    for (const language of ['zh-Hans', 'zh-Hant'])
      for (const text of Object.values(localeTexts(language)))
        assert.match(text, /\p{Script=Han}/u);
    assert.notDeepEqual(localeTexts('zh-Hans'), localeTexts('zh-Hant'));
    assert.equal(infoPlist.CFBundleAllowMixedLocalizations, true);
  });

  it('has the app icon as one opaque 1024-point picture', () => {
    const set = join(assets, 'AppIcon.appiconset');
    const { images } = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as {
      images: { filename: string; size: string }[];
    };
    assert.equal(images.length, 1);
    assert.equal(images[0].size, '1024x1024');
    for (const [x, y] of [
      [0, 0],
      [0.5, 0.5],
      [0.99, 0.99],
    ])
      assert.equal(pixelAt(join(set, images[0].filename), x, y).slice(7), 'FF');
  });

  it('launches on the mark over the splash colour, in the light style', () => {
    const storyboard = readFileSync(join(app, 'SplashScreen.storyboard'), 'utf8');
    assert.match(storyboard, /<imageView[^>]*image="SplashScreenLogo"/);
    assert.match(storyboard, /<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    const logo = join(assets, 'SplashScreenLogo.imageset');
    for (const file of ['image.png', 'image@2x.png', 'image@3x.png'])
      assert.ok(existsSync(join(logo, file)), file);
    assert.ok(sameColour(pixelAt(join(logo, 'image@3x.png'), 0.32, 0.7), '#C4FC66'));
    const colour = JSON.parse(
      readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    const { red, green, blue } = colour.colors[0].color.components;
    const hex = `#${[red, green, blue]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()}`;
    assert.equal(hex, '#101218');
    assert.equal(infoPlist.UILaunchStoryboardName, 'SplashScreen');
    assert.equal(infoPlist.UIUserInterfaceStyle, 'Light');
  });
});
