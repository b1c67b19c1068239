import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLogic, useLogicState } from '../../state/vesk_logic';
import { tr } from '../../translations/vesk_translations';
import { VeskButton } from '../../widgets/vesk_button';
import { VeskPageBar } from '../../widgets/vesk_page_bar';
import { VeskText } from '../../widgets/vesk_text';
import { SwitchLanguageLogic } from './switch_language_logic';

export function SwitchLanguagePage() {
  const logic = useLogic(SwitchLanguageLogic);
  const languages = useLogicState(logic, (s) => s.languages);
  const currentKey = useLogicState(
    logic,
    (s) => s.languages.find((language) => logic.isCurrent(language.key))?.key,
  );
  return (
    <View style={styles.page}>
      <VeskPageBar title={tr('core_switchLanguage')} />
      <ScrollView accessibilityRole="radiogroup">
        {languages.map((language, i) => {
          const current = language.key === currentKey;
          return (
            <Fragment key={language.value}>
              {i > 0 && <View style={styles.divider} />}
              <VeskButton
                radius={0}
                height={44}
                isDebounce={false}
                padding={styles.row}
                onTap={() => void logic.choose(language.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked: current }}
                accessibilityLabel={language.title}
                testID={`language-${language.key}`}
              >
                <VeskText style={[styles.title, current && styles.current]}>
                  {language.title}
                </VeskText>
              </VeskButton>
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: 20, justifyContent: 'center' },
  title: { fontSize: 16, color: '#000000' },
  current: { color: '#F8CF99' },
  divider: { height: 1, backgroundColor: '#F5F5F5' },
});
