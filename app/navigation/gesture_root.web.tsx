import { StyleSheet, View } from 'react-native';

import type { GestureRoot as Contract } from './gesture_root.types';

// Nothing the first page load shows on the web takes a gesture; the picture viewer, loaded on
// demand, brings its own gesture root, so the handler runtime stays out of the initial script.
export const GestureRoot: Contract = ({ children }) => <View style={styles.fill}>{children}</View>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
