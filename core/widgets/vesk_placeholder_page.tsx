import { StyleSheet, View } from 'react-native';

import { VeskText } from './vesk_text';

/** Stands in for a screen whose page is still being built, named so a tester sees where they are. */
export function veskPlaceholderPage(name: string) {
  function PlaceholderPage() {
    return (
      <View style={styles.fill}>
        <VeskText>{name}</VeskText>
      </View>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${name})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
