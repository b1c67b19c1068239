import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserController } from '@app/controllers/user_controller';
import { QelDrawer } from '@app/pages/setting/qel_drawer';
import { QelAssets } from '@app/utils/qel_assets';
import { RouteNames } from '@app/utils/qel_route_names';
import { UserUtil } from '@app/utils/user_util';
import { QelAppBar } from '@app/widgets/qel_appbar';
import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { VeskRegistry } from '@core/state/vesk_registry';
import { tr } from '@core/translations/vesk_translations';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { VeskBox } from '@core/widgets/vesk_box';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskText } from '@core/widgets/vesk_text';

import { HomeChips, ModeSwitch } from './home_options';
import { HomeImageBox } from './home_image_box';
import { HomeLogic } from './home_logic';
import { HomePrompt } from './home_prompt';

// Shown for an amount not known yet (no user record, no model): a 0 would read as a real balance
// or a free creation. Amounts sit in slots of a fixed least width, so the first real one moves
// nothing around it.
const unknownAmount = '–';

/** The balance follows the user record, not the Home state: a charge shows at once. */
function CreditBadge() {
  const user = VeskRegistry.find(UserController);
  const credits = useLogicState(user, () => UserUtil.getUserCredits());
  const known = useLogicState(user, (s) => s.userDataModel !== undefined);
  return (
    <VeskButton
      radius={14}
      height={28}
      color="#F2F2F2"
      padding={styles.badge}
      onTap={() => void veskNavigator().push(RouteNames.pointsRecord)}
      testID="home-credits"
    >
      {QelAssets.iconHomeIntegral.image({ width: 18 })}
      <VeskText style={[styles.badgeText, styles.balance]}>
        {known ? String(credits) : unknownAmount}
      </VeskText>
    </VeskButton>
  );
}

/**
 * The price of the chosen options, on its own: the model's arrival after the first screen redraws
 * this text alone, not the whole of Home.
 */
function CreateCost({ logic }: { logic: HomeLogic }) {
  const cost = useLogicState(logic, () => logic.getCurrentCredits());
  const costKnown = useLogicState(logic, (s) => s.model !== undefined);
  return (
    <VeskText style={[styles.createText, styles.costAmount]} testID="home-create-cost">
      {costKnown ? String(cost) : unknownAmount}
    </VeskText>
  );
}

export function HomePage() {
  const logic = useLogic(HomeLogic);
  const drawer = logic.state.drawerController;
  const drawerOpen = useLogicState(logic, (s) => s.drawerController.isOpen);
  const imageMode = useLogicState(logic, (s) => s.createType === 1);
  const insets = useSafeAreaInsets();
  return (
    <QelDrawer open={drawerOpen} controller={drawer}>
      <VeskBox style={styles.page} testID="home-page">
        <QelAppBar
          leading={
            <VeskButton
              radius={20}
              isDebounce={false}
              onTap={() => drawer.open()}
              accessibilityLabel={a11yLabel('openSettings')}
              testID="home-open-settings"
            >
              {QelAssets.iconHomeMore.image({ width: 24 })}
            </VeskButton>
          }
          actions={[
            <CreditBadge key="credits" />,
            <VeskButton
              key="creations"
              radius={20}
              width={40}
              height={40}
              isDebounce={false}
              onTap={() => void veskNavigator().push(RouteNames.myCreation)}
              accessibilityLabel={tr('myCreations')}
              testID="home-my-creations"
            >
              {QelAssets.iconHomeFile.image({ width: 24 })}
            </VeskButton>,
          ]}
        />
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID="home-body"
        >
          <ModeSwitch logic={logic} />
          {imageMode && <HomeImageBox logic={logic} />}
          <VeskText style={styles.sectionTitle}>{tr('tipText')}</VeskText>
          <HomePrompt logic={logic} />
          <VeskBox style={styles.modelRow}>
            <VeskText style={[styles.sectionTitle, styles.flex]}>{tr('createModel')}</VeskText>
            <VeskButton
              radius={14}
              width={28}
              height={28}
              onTap={() => void logic.showTip()}
              accessibilityLabel={tr('smallTip')}
              testID="home-help"
            >
              {QelAssets.iconHomeHelp.image({ width: 28 })}
            </VeskButton>
          </VeskBox>
          <HomeChips logic={logic} kind="mode" />
          <VeskText style={styles.sectionTitle}>{tr('canvasScale')}</VeskText>
          <HomeChips logic={logic} kind="ratio" />
          <VeskBox style={{ height: insets.bottom + 100 }} />
        </ScrollView>
        <VeskButton
          radius={24}
          height={48}
          color="#111111"
          padding={styles.createPadding}
          style={[styles.create, { bottom: insets.bottom + 40 }]}
          onTap={() => void logic.requestCreate()}
          testID="home-create"
        >
          <VeskText style={styles.createText}>{tr('createNow')}</VeskText>
          <VeskBox style={styles.cost}>
            <CreateCost logic={logic} />
            {QelAssets.iconHomeIntegralA.image({ width: 18 })}
          </VeskBox>
        </VeskButton>
      </VeskBox>
    </QelDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10 },
  badgeText: { fontSize: 13, fontWeight: '600', color: '#000000' },
  // Room for four digits on the badge and three on the button, digits of one width.
  balance: { minWidth: 40, fontVariant: ['tabular-nums'] },
  costAmount: { minWidth: 30, textAlign: 'right', fontVariant: ['tabular-nums'] },
  sectionTitle: {
    fontSize: 15,
    fontWeight: '600',
    color: '#000000',
    marginTop: 20,
    marginBottom: 10,
  },
  modelRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  create: { position: 'absolute', left: 16, right: 16 },
  createPadding: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  createText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  cost: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
