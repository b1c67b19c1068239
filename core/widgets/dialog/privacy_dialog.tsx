import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openAgreement } from '../../pages/vesk_web/open_agreement';
import { tr } from '../../translations/vesk_translations';
import { VeskColors } from '../../utils/vesk_colors';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { SpKeys } from '../../utils/vesk_sp_keys';
import { VeskSpUtil } from '../../utils/vesk_sp_util';
import { VeskButton } from '../vesk_button';
import { VeskText } from '../vesk_text';
import { removeDrawnConsent } from './drawn_consent';
import { exitAfterRefusal } from './privacy_exit';

function Link({ kind }: { kind: 'user' | 'privacy' }) {
  const name = tr(kind === 'user' ? 'userAgreement' : 'privacyPolicy');
  return (
    <VeskText style={styles.link} accessibilityRole="link" onPress={() => openAgreement(kind)}>
      {`《${name}》`}
    </VeskText>
  );
}

/**
 * The privacy consent. Agreeing stores true and closes with true; refusing stores false, closes
 * with false and ends the app where the platform allows it (Android).
 */
export function PrivacyDialog({ close }: { close: (agreed?: boolean) => void }) {
  const appName = VeskCoreUtil.getAppName();
  // The page's copy of this dialog goes in the same frame this one is first drawn.
  useLayoutEffect(removeDrawnConsent, []);
  const agree = async () => {
    await VeskSpUtil.putBool(SpKeys.privacyAgree, true);
    close(true);
  };
  const refuse = async () => {
    await VeskSpUtil.putBool(SpKeys.privacyAgree, false);
    // The opener shows why the app stops here, and how to see the consent again; where the platform
    // lets an app end itself it does so too, and that page is what the app shows when reopened.
    close(false);
    exitAfterRefusal();
  };
  return (
    <View style={styles.panel} accessibilityRole="alert" testID="privacy-dialog">
      <VeskText style={styles.title} accessibilityRole="header">
        {`${appName}${tr('privacyPolicy')}`}
      </VeskText>
      <ScrollView style={styles.body}>
        <VeskText style={styles.text}>
          {`${tr('privacyDialogText1')}${appName}App\n`}
          {tr('privacyDialogText2')}
          <Link kind="privacy" />
          {tr('privacyDialogText3')}
          <Link kind="user" />
          {tr('privacyDialogText4')}
          <Link kind="privacy" />
          {`${tr('privacyDialogText5')}${tr('privacyDialogText6')}${tr('privacyDialogText7')}${tr('privacyDialogText8')}`}
        </VeskText>
      </ScrollView>
      <View style={styles.row}>
        <VeskButton
          radius={8}
          height={40}
          style={styles.flex}
          color={VeskColors.white}
          border={{ width: 0.5, color: VeskColors.color999999 }}
          onTap={() => void refuse()}
          accessibilityLabel={tr('privacyDialogText10')}
        >
          <VeskText style={styles.refuseText}>{tr('privacyDialogText10')}</VeskText>
        </VeskButton>
        <VeskButton
          radius={8}
          height={40}
          style={styles.flex}
          color={VeskColors.accent}
          onTap={() => void agree()}
          accessibilityLabel={tr('privacyDialogText9')}
        >
          <VeskText style={styles.agreeText}>{tr('privacyDialogText9')}</VeskText>
        </VeskButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 330,
    maxWidth: '92%',
    maxHeight: 450,
    borderRadius: 15,
    paddingHorizontal: 30,
    paddingTop: 20,
    paddingBottom: 10,
    backgroundColor: VeskColors.white,
  },
  title: { color: '#000000', fontSize: 18, fontWeight: '600' },
  body: { marginTop: 10, flexGrow: 0, flexShrink: 1 },
  text: { color: '#000000', fontSize: 14, lineHeight: 14 * 1.6 },
  link: { color: VeskColors.accent, fontSize: 13, cursor: 'pointer' },
  row: { flexDirection: 'row', gap: 10, marginTop: 20, marginBottom: 10 },
  flex: { flex: 1 },
  refuseText: { color: VeskColors.color333333, fontSize: 14 },
  agreeText: { color: '#000000', fontSize: 14 },
});
