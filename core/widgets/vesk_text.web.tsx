import { useContext } from 'react';
import { Text } from 'react-native';
import { unstable_createElement as createDomElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { needsToolkit, textDomProps, textStyles } from './toolkit_dom.web';
import type { VeskText as Contract } from './vesk_text.types';
import { veskFace } from './vesk_text_input';

export { VeskTextInput } from './vesk_text_input';

/**
 * The toolkit's Text element, drawn without its component where nothing asks for what only that
 * serves (see `needsToolkit`; a press too): the same <div> or nested <span>, classes and attributes.
 */
export const VeskText: Contract = (props) => {
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  const { style, numberOfLines, selectable, onPress, onLongPress } = props;
  if (onPress || onLongPress || needsToolkit(props))
    return <Text allowFontScaling={false} {...props} style={[veskFace, style]} />;
  const domProps = textDomProps(props);
  // A text of its own lets the browser find its direction; a nested one follows its parent.
  if (!nested) domProps.dir = 'auto';
  const lines = numberOfLines ?? 0;
  domProps.style = [
    lines > 1 && { WebkitLineClamp: lines },
    nested ? textStyles.textHasAncestor$raw : textStyles.text$raw,
    lines === 1 && textStyles.textOneLine,
    lines > 1 && textStyles.textMultiLine,
    veskFace,
    style,
    selectable === true && textStyles.selectable,
    selectable === false && textStyles.notSelectable,
  ];
  const element = createDomElement(nested ? 'span' : 'div', domProps, {
    writingDirection: direction,
  });
  return nested ? element : <TextAncestorContext value>{element}</TextAncestorContext>;
};
