import { useContext, useRef, useState } from 'react';
import { unstable_createElement as createDomElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { pressableStyles, viewDomProps, viewStyles } from './toolkit_dom.web';
import {
  surfaceAccessibility,
  surfaceStyle,
  tapAction,
  type VeskButton as Contract,
} from './vesk_button.types';

export type { VeskBorder, VeskButtonProps } from './vesk_button.types';

// The toolkit's Pressable, less what the surface never reads: the same element and press handling
// (its press responder: pointer, keyboard Enter/Space, click, the pressed state; the responder
// system that hands a press over to a scroll), without the hover and focus state it tracks for a
// look that does not use them, nor the View inside it (layout observer, ref methods).

export const VeskButton: Contract = (props) => {
  const { disabled } = props;
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  const host = useRef<HTMLElement>(null);
  const [pressed, setPressed] = useState(false);
  const press = usePressEvents(host, {
    disabled,
    onPress: tapAction(props),
    onPressChange: setPressed,
  });
  // The handlers are one object for the surface's life: the responder system is told once.
  useResponderEvents(host, press);
  const domProps = {
    ...viewDomProps(surfaceAccessibility(props)),
    onClick: press.onClick,
    onContextMenu: press.onContextMenu,
    onKeyDown: press.onKeyDown,
    'aria-disabled': disabled,
    tabIndex: disabled ? -1 : 0,
    ref: host,
    children: props.children,
    style: [
      viewStyles.view$raw,
      nested && viewStyles.inline,
      disabled ? pressableStyles.disabled : pressableStyles.active,
      surfaceStyle(props, pressed),
    ],
  };
  // The ref is not read here: it is set on the element made, as a View does with it.
  // eslint-disable-next-line react-hooks/refs
  return createDomElement('div', domProps, { writingDirection: direction });
};
