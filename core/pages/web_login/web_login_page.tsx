import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLogic, useLogicState } from '../../state/vesk_logic';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { VeskButton } from '../../widgets/vesk_button';
import { VeskStatusBar } from '../../widgets/vesk_status_bar';
import { VeskText, VeskTextInput } from '../../widgets/vesk_text';
import { WebLoginLogic } from './web_login_logic';

function textInput(
  value: string,
  onChange: (text: string) => void,
  hint: string,
  label: string,
  { password = false }: { password?: boolean } = {},
) {
  return <LabelledInput {...{ value, onChange, hint, label, password }} />;
}

function LabelledInput(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  password: boolean;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <VeskText style={[styles.label, focused && styles.labelFocused]}>{props.label}</VeskText>
      <VeskTextInput
        style={[styles.input, focused && styles.inputFocused]}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.hint}
        placeholderTextColor="#999999"
        secureTextEntry={props.password}
        autoCorrect={!props.password}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={props.label}
      />
    </View>
  );
}

const pageBackground = '#F5F5F5';

/** Account and password sign-in, with the fixed Chinese texts of the service's operators. */
export function WebLoginPage() {
  const logic = useLogic(WebLoginLogic);
  const account = useLogicState(logic, (s) => s.account);
  const password = useLogicState(logic, (s) => s.password);
  return (
    <View style={styles.page}>
      <VeskStatusBar background={pageBackground} />
      <View style={styles.card}>
        <VeskText style={styles.title} accessibilityRole="header">
          {VeskCoreUtil.getAppName()}
        </VeskText>
        <View style={{ height: 18 }} />
        {textInput(account, (t) => logic.setAccount(t), '请输入账号', '账号')}
        <View style={{ height: 12 }} />
        {textInput(password, (t) => logic.setPassword(t), '请输入密码', '密码', {
          password: true,
        })}
        <View style={{ height: 12 }} />
        <VeskButton
          radius={8}
          height={50}
          color="#1976D2"
          onTap={() => void logic.login()}
          accessibilityLabel="登入"
          testID="web-login-button"
        >
          <VeskText style={styles.buttonText}>登入</VeskText>
        </VeskButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pageBackground,
  },
  // The card keeps its design width but never overflows a narrow phone.
  card: { width: 400, maxWidth: '94%', padding: 50, borderRadius: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 32, color: '#000000' },
  label: { fontSize: 12, color: '#666666', marginBottom: 4 },
  labelFocused: { color: '#1976D2' },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  inputFocused: { borderWidth: 2, borderColor: '#1976D2' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
