// The privacy consent a visit without a given consent opens with, drawn by index.html itself: its
// text is the largest thing of that first screen, and without this it waits for the whole start
// script to arrive and run. The page's start script (web/first_consent_page.js) picks the language
// the app will pick, draws the dialog's copy (a look-alike that takes no taps) and only then, after
// that first frame, loads the app's scripts; the app's dialog takes its place, pixel for pixel,
// when it mounts (core/widgets/dialog/drawn_consent.web.ts). With the consent given the scripts
// load at once.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

/** The element the copy is drawn into; the app removes it by this id. */
export const consentCopyId = 'first-consent';

const scriptsId = `${consentCopyId}-scripts`;

const text = (fontFamily, fontSize, color, extra = {}) => ({
  margin: 0,
  fontFamily,
  fontSize,
  color,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  ...extra,
});

// The layout of core/widgets/dialog/privacy_dialog.tsx inside the overlay host's centred dialog
// (app/navigation/overlay_host.tsx), as react-native-web draws them; a browser journey checks that
// both put every text in the same place.
const column = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box', minWidth: 0 };
const fill = { position: 'absolute', inset: 0 };

/** The consent dialog's copy in one language: `tr` gives its texts, `colors` the app's tones. */
export function consentMarkup({ tr, appName, fontFamily, colors }) {
  const link = (key) =>
    createElement('span', { style: { color: colors.accent, fontSize: 13 } }, `《${tr(key)}》`);
  const button = (label, style, color) =>
    createElement(
      'div',
      {
        style: {
          ...column,
          flex: '1 1 0%',
          height: 40,
          borderRadius: 8,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          ...style,
        },
      },
      createElement('div', { style: text(fontFamily, 14, color) }, label),
    );
  const body = [
    `${tr('privacyDialogText1')}${appName}App\n`,
    tr('privacyDialogText2'),
    link('privacyPolicy'),
    tr('privacyDialogText3'),
    link('userAgreement'),
    tr('privacyDialogText4'),
    link('privacyPolicy'),
    `${tr('privacyDialogText5')}${tr('privacyDialogText6')}${tr('privacyDialogText7')}${tr('privacyDialogText8')}`,
  ];
  return renderToStaticMarkup(
    createElement(
      'div',
      { style: fill, 'data-part': 'overlay' },
      createElement('div', { style: { ...fill, backgroundColor: 'rgba(0,0,0,0.54)' } }),
      createElement(
        'div',
        { style: { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' } },
        createElement(
          'div',
          {
            'data-part': 'panel',
            style: {
              ...column,
              position: 'relative',
              width: 330,
              maxWidth: '92%',
              maxHeight: 450,
              borderRadius: 15,
              padding: '20px 30px 10px',
              backgroundColor: colors.white,
            },
          },
          createElement(
            'div',
            { 'data-part': 'title', style: text(fontFamily, 18, '#000000', { fontWeight: 600 }) },
            `${appName}${tr('privacyPolicy')}`,
          ),
          createElement(
            'div',
            {
              style: {
                ...column,
                marginTop: 10,
                flexGrow: 0,
                flexShrink: 1,
                minHeight: 0,
                overflowX: 'hidden',
                overflowY: 'auto',
              },
            },
            createElement(
              'div',
              { style: { ...column, flexShrink: 0 } },
              createElement(
                'div',
                {
                  'data-part': 'text',
                  style: text(fontFamily, 14, '#000000', { lineHeight: '22.4px' }),
                },
                ...body,
              ),
            ),
          ),
          createElement(
            'div',
            {
              'data-part': 'buttons',
              style: {
                display: 'flex',
                flexDirection: 'row',
                flexShrink: 0,
                gap: 10,
                marginTop: 20,
                marginBottom: 10,
              },
            },
            button(
              tr('privacyDialogText10'),
              { backgroundColor: colors.white, border: `0.5px solid ${colors.color999999}` },
              colors.color333333,
            ),
            button(tr('privacyDialogText9'), { backgroundColor: colors.accent }, '#000000'),
          ),
        ),
      ),
    ),
  );
}

// The app's texts, face and tones, read from its TypeScript sources in a child process (the way
// scripts/check_settings.mjs is run), since this module also runs where a loader is in place.
const readAppValues = `
  // In this CommonJS package a TypeScript module's exports arrive as its default.
  const read = async (path) => ((module) => module.default ?? module)(await import(path));
  const [{ Messages }, { veskFontFamily }, { VeskColors }] = await Promise.all([
    read('./app/translations/messages.ts'),
    read('./core/widgets/vesk_font.web.ts'),
    read('./core/utils/vesk_colors.ts'),
  ]);
  process.stdout.write(JSON.stringify({ tables: Messages.keys, veskFontFamily, VeskColors }));
`;

/** The copy in every language of the app, by locale code. */
export function consentCopies(repoRoot) {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', readAppValues],
    { cwd: repoRoot, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (child.status !== 0) throw new Error(`reading the app's texts failed: ${child.stderr}`);
  const { tables, veskFontFamily, VeskColors } = JSON.parse(child.stdout);
  // The app's name as the page's title gives it, the same the app puts before "Privacy Policy".
  const appName = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')).expo.web.name;
  return Object.fromEntries(
    Object.entries(tables).map(([locale, table]) => [
      locale,
      consentMarkup({
        tr: (key) => table[key] ?? key,
        appName,
        fontFamily: veskFontFamily,
        colors: VeskColors,
      }),
    ]),
  );
}

/**
 * Puts the consent's `copies` (markup by locale code) and the page's start script (from the
 * repository at `repoRoot`) where index.html
 * loaded the app's scripts (which move into a template the start script reads); a wide window's
 * column rule of the splash (scripts/web_export.mjs) places the copy too. Idempotent.
 */
export function prerenderConsent(outDir, copies, repoRoot) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${scriptsId}"`)) return;
  const tags = /(?:<script src="[^"]+" defer><\/script>)+/;
  const scripts = tags.exec(html)?.[0];
  if (!scripts) throw new Error(`no deferred scripts in ${file}`);
  const start = readFileSync(join(repoRoot, 'web', 'first_consent_page.js'), 'utf8')
    .replace(/^\s*\/\/.*\n/gm, '')
    .replace('__COPY_ID__', consentCopyId)
    .replace('__SCRIPTS_ID__', scriptsId);
  const page =
    `<style>:where(#${consentCopyId}) { position: absolute; inset: 0; pointer-events: none; }</style>` +
    `<div id="${consentCopyId}" aria-hidden="true" inert></div>` +
    Object.entries(copies)
      .map(([locale, markup]) => `<template data-consent="${locale}">${markup}</template>`)
      .join('') +
    `<template id="${scriptsId}">${scripts}</template><script>${start}</script>`;
  writeFileSync(
    file,
    html.replace(scripts, () => page),
  );
}
