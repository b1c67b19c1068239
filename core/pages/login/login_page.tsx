import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic, useLogicState } from '../../state/vesk_logic';
import { tr } from '../../translations/vesk_translations';
import { VeskAssets } from '../../utils/vesk_assets';
import { VeskButton } from '../../widgets/vesk_button';
import { VeskStatusBar } from '../../widgets/vesk_status_bar';
import { VeskText } from '../../widgets/vesk_text';
import { openAgreement } from '../vesk_web/open_agreement';
import { FittedHintInput, FittedHints } from './fitted_hints';
import { LoginLogic } from './login_logic';
import { TimerCountDownWidget } from './timer_count_down_widget';

const pageBackground = '#FFFFFF';

export function LoginPage() {
  const logic = useLogic(LoginLogic);
  const phone = useLogicState(logic, (s) => s.phone);
  const code = useLogicState(logic, (s) => s.code);
  const agree = useLogicState(logic, (s) => s.agree);
  const codeInput = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();

  const sendCode = async () => {
    const sent = await logic.sendCode();
    if (sent) codeInput.current?.focus();
    return sent;
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}>
      <VeskStatusBar background={pageBackground} />
      <View style={styles.topBar} />
      <VeskText style={styles.heading} accessibilityRole="header">
        {tr('LoginOrRegisterWithPhone')}
      </VeskText>
      <FittedHints hints={[tr('pleaseInputPhone'), tr('pleaseInputCode')]} fit={hintFit}>
        <View style={styles.field}>
          <View style={styles.prefix}>
            <VeskText style={styles.prefixText}>+86</VeskText>
          </View>
          <FittedHintInput
            field={0}
            inset={phonePadding}
            style={styles.input}
            value={phone}
            onChangeText={(t) => logic.setPhone(t)}
            placeholder={tr('pleaseInputPhone')}
            placeholderTextColor={hintColor}
            keyboardType="phone-pad"
            accessibilityLabel={tr('pleaseInputPhone')}
            testID="phone-input"
          />
        </View>
        <View style={styles.field}>
          <FittedHintInput
            field={1}
            inset={codePadding}
            ref={codeInput}
            style={[styles.input, styles.codeInput]}
            value={code}
            onChangeText={(t) => logic.setCode(t)}
            placeholder={tr('pleaseInputCode')}
            placeholderTextColor={hintColor}
            keyboardType="number-pad"
            accessibilityLabel={tr('pleaseInputCode')}
            testID="code-input"
          />
          <View style={styles.divider} />
          <TimerCountDownWidget onTap={sendCode} width={120} height={44} />
        </View>
      </FittedHints>
      <VeskButton
        radius={24}
        height={48}
        color="#1A1A1A"
        margin={styles.loginMargin}
        onTap={() => void logic.login()}
        accessibilityLabel={tr('login')}
        testID="login-button"
      >
        <VeskText style={styles.loginText}>{tr('login')}</VeskText>
      </VeskButton>
      <View style={styles.spacer} />
      <View style={styles.agreement}>
        <VeskButton
          radius={4}
          isDebounce={false}
          onTap={() => logic.toggleAgree()}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agree }}
          accessibilityLabel={`${tr('readAndAgree')}${tr('userAgreement')}${tr('and')}${tr('privacyPolicy')}`}
          testID="agree-checkbox"
          style={styles.checkbox}
        >
          {(agree ? VeskAssets.iconCheckboxSel : VeskAssets.iconCheckbox).image({ width: 14 })}
        </VeskButton>
        <VeskText style={styles.agreementText}>
          {tr('readAndAgree')}
          <VeskText
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openAgreement('user')}
          >{`《${tr('userAgreement')}》`}</VeskText>
          {tr('and')}
          <VeskText
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openAgreement('privacy')}
          >{`《${tr('privacyPolicy')}》`}</VeskText>
        </VeskText>
      </View>
    </View>
  );
}

const border = '#E5E5E5';
// The hints' grey reads on white at 4.5:1 (WCAG AA).
const hintColor = '#767676';
const inputSize = 16;
const hintFit = { size: inputSize, min: 11 };
const phonePadding = 4;
const codePadding = 12;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground, paddingHorizontal: 20 },
  topBar: { height: 56 },
  heading: { fontSize: 24, fontWeight: '600', color: '#000000', marginBottom: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: border,
    borderRadius: 8,
    height: 48,
    marginBottom: 16,
  },
  prefix: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  prefixText: { fontSize: 16, color: '#333333' },
  input: {
    flex: 1,
    height: 44,
    fontSize: inputSize,
    color: '#000000',
    paddingHorizontal: phonePadding,
  },
  codeInput: { paddingHorizontal: codePadding },
  divider: { width: 0.5, height: 20, backgroundColor: border },
  loginMargin: { marginTop: 24 },
  loginText: { color: '#F5F5F5', fontSize: 16, fontWeight: '600' },
  spacer: { flex: 1 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  checkbox: { padding: 6 },
  agreementText: { fontSize: 12, color: '#666666', flexShrink: 1 },
  link: { fontWeight: '600', color: '#333333' },
});
