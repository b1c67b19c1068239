// What the navigation stack's web view reads from the navigation elements, for the web build
// (metro.config.js hands it this module for its `import … from '@react-navigation/elements'`).
// The package's index would put all of its components in the start script (buttons, badges,
// labels, the search bar, the colour library: ~55 KiB); the app's screens draw no header, so the
// header and its back button come in a script of their own the first time one is drawn.
// A name the stack starts to read must be added (navigation_elements.node.test.ts).
import { createElement, lazy, Suspense } from 'react';

export { getHeaderTitle } from '../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '../node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '../node_modules/@react-navigation/elements/lib/module/Screen.js';

function later(name) {
  const Component = lazy(() =>
    import('./navigation_header').then((header) => ({ default: header[name] })),
  );
  const Later = (props) =>
    createElement(Suspense, { fallback: null }, createElement(Component, props));
  Later.displayName = name;
  return Later;
}

export const Header = later('Header');
export const HeaderBackButton = later('HeaderBackButton');
