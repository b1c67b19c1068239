import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { VeskBox } from '@core/widgets/vesk_box';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskStatusBar } from '@core/widgets/vesk_status_bar';
import { VeskText } from '@core/widgets/vesk_text';
import { QelAssets } from '@app/utils/qel_assets';

/** The toolkit's standard toolbar height, so screens can lay the bar out like a default one. */
export const qelAppBarHeight = 56;

export interface QelAppBarProps {
  title?: string;
  actions?: ReactNode[];
  backgroundColor?: string;
  leading?: ReactNode;
  titleColor?: string;
}

export function QelBackButton() {
  return (
    <VeskButton
      radius={20}
      onTap={() => veskNavigator().back()}
      accessibilityLabel={a11yLabel('back')}
      testID="appbar-back"
    >
      {QelAssets.iconSettingBack.image({ width: 41 })}
    </VeskButton>
  );
}

export function QelAppBar({
  title = '',
  actions = [],
  backgroundColor = '#FFFFFF',
  leading,
  titleColor = '#2E3138',
}: QelAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <VeskBox style={{ backgroundColor, paddingTop: insets.top }}>
      <VeskStatusBar background={backgroundColor} />
      <VeskBox style={styles.bar}>
        <VeskBox style={styles.side}>{leading ?? <QelBackButton />}</VeskBox>
        <VeskText
          style={[styles.title, { color: titleColor }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </VeskText>
        <VeskBox style={[styles.side, styles.actions]}>{actions}</VeskBox>
      </VeskBox>
    </VeskBox>
  );
}

const styles = StyleSheet.create({
  bar: { height: qelAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, paddingHorizontal: 8, justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
});
