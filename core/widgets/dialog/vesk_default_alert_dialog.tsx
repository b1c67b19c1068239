import { StyleSheet, View } from 'react-native';

import { tr } from '../../translations/vesk_translations';
import { VeskColors } from '../../utils/vesk_colors';
import { veskNavigator } from '../../utils/vesk_navigator';
import { useScale } from '../../utils/vesk_screen';
import { VeskButton } from '../vesk_button';
import { VeskText } from '../vesk_text';

export interface VeskDefaultAlertDialogProps {
  title?: string;
  content?: string;
  confirmText?: string;
  onConfirm?: () => void;
  /** Closes the overlay that holds the dialog (given by `showDialog`). */
  close: () => void;
}

export function VeskDefaultAlertDialog({
  title,
  content,
  confirmText,
  onConfirm,
  close,
}: VeskDefaultAlertDialogProps) {
  const { w, h, sp } = useScale();
  return (
    <View style={[styles.inset, { paddingHorizontal: w(66) }]}>
      <View
        accessibilityRole="alert"
        style={[
          styles.card,
          {
            paddingHorizontal: w(16),
            paddingVertical: h(12),
            minHeight: h(152),
            maxWidth: w(333),
            borderRadius: w(12),
          },
        ]}
      >
        <VeskText style={[styles.title, { fontSize: sp(16) }]}>{title ?? tr('core_hint')}</VeskText>
        <View style={{ height: h(16) }} />
        <VeskText style={[styles.content, { fontSize: sp(14) }]}>{content ?? ''}</VeskText>
        <View style={{ height: h(20) }} />
        <View style={[styles.row, { gap: w(10) }]}>
          <VeskButton
            radius={8}
            height={40}
            color={VeskColors.white}
            border={{ width: 0.5, color: VeskColors.color999999 }}
            style={styles.flex}
            onTap={close}
            accessibilityLabel={tr('core_cancel')}
          >
            <VeskText style={{ color: VeskColors.color333333, fontSize: sp(14) }}>
              {tr('core_cancel')}
            </VeskText>
          </VeskButton>
          <VeskButton
            radius={8}
            height={40}
            color={VeskColors.black}
            style={styles.flex}
            onTap={() => {
              close();
              onConfirm?.();
            }}
            accessibilityLabel={confirmText ?? tr('core_confirm')}
          >
            <VeskText style={{ color: VeskColors.white, fontSize: sp(14) }}>
              {confirmText ?? tr('core_confirm')}
            </VeskText>
          </VeskButton>
        </View>
      </View>
    </View>
  );
}

/** Opens the confirmation dialog over the current screen; resolves when it has closed. */
export async function showVeskAlert(props: Omit<VeskDefaultAlertDialogProps, 'close'>) {
  await veskNavigator().showDialog<void>(
    (close) => <VeskDefaultAlertDialog {...props} close={() => close()} />,
    { label: props.title ?? tr('core_hint') },
  );
}

const styles = StyleSheet.create({
  // The margin is the inset of the overlay; the card then fills what is left, up to its maximum.
  inset: { alignSelf: 'stretch', alignItems: 'center' },
  card: { backgroundColor: VeskColors.white, width: '100%' },
  title: { fontWeight: '700', color: VeskColors.color333333 },
  content: { fontWeight: '400', color: VeskColors.color666666 },
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
});
