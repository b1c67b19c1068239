import { useContext } from 'react';
import { View } from 'react-native';
import { unstable_createElement as createDomElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { needsToolkit, viewDomProps, viewStyles } from './toolkit_dom.web';
import type { VeskBox as Contract } from './vesk_box.types';

/**
 * The toolkit's View element without its component where nothing asks for what only that serves
 * (see `needsToolkit`): the same <div>, classes and attributes.
 */
export const VeskBox: Contract = (props) => {
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (needsToolkit(props)) return <View {...props} />;
  const domProps = viewDomProps(props);
  domProps.style = [viewStyles.view$raw, nested && viewStyles.inline, props.style];
  return createDomElement('div', domProps, { writingDirection: direction });
};
