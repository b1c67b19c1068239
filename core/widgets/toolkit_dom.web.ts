import { StyleSheet } from 'react-native';
import * as forwarded from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';

// What the toolkit's View and Text hand to the DOM, for the app's web widgets that draw the same
// element without the component around it (its layout observer, responder hooks and ref methods
// cost every box and text of a screen a few hooks, used by few of them). The base styles are the
// toolkit's own, declaration for declaration: they compile to the same class names and rules.

const common = {
  ...forwarded.defaultProps,
  ...forwarded.accessibilityProps,
  ...forwarded.clickProps,
  ...forwarded.focusProps,
  ...forwarded.keyboardProps,
  ...forwarded.mouseProps,
  ...forwarded.touchProps,
  ...forwarded.styleProps,
  href: true,
  lang: true,
  pointerEvents: true,
} as const;
const viewAllowed: Record<string, true> = { ...common, onScroll: true, onWheel: true };
const textAllowed: Record<string, true> = common;

export const viewDomProps = (props: object) => pick(props, viewAllowed);
export const textDomProps = (props: object) => pick(props, textAllowed);

/**
 * Props only the toolkit's components can serve: a layout callback, the responder system, a link,
 * a language or direction of its own, a ref. A widget given any of them draws the toolkit's one.
 */
export function needsToolkit(props: object): boolean {
  for (const key in props)
    if (
      key === 'onLayout' ||
      key === 'href' ||
      key === 'lang' ||
      key === 'dir' ||
      key === 'ref' ||
      key.includes('Responder')
    )
      return true;
  return false;
}

export const viewStyles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
} as never) as Record<'view$raw' | 'inline', object>;

export const pressableStyles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
} as never) as Record<'active' | 'disabled', object>;

const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

export const textStyles = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
} as never) as Record<
  | 'text$raw'
  | 'textHasAncestor$raw'
  | 'textOneLine'
  | 'textMultiLine'
  | 'notSelectable'
  | 'selectable',
  object
>;
