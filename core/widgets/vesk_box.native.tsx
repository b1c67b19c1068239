/*
 * Draws the toolkit's View with its props passed through unchanged.
 */
import { View } from 'react-native';

import type { VeskBox as Contract } from './vesk_box.types';

export const VeskBox: Contract = (props) => <View {...props} />;
