import { Drawer } from 'react-native-drawer-layout';

import { useScreenSize } from '@core/utils/vesk_screen';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';

import { SettingPage } from './setting_page';
import { drawerDimColor, drawerGap, type QelDrawer as Contract } from './qel_drawer.types';

export { drawerDimColor, drawerGap, type DrawerControl } from './qel_drawer.types';

// A phone's bundle holds the menu page from the start.
export const preloadSettingPage = (): Promise<void> => Promise.resolve();

export const QelDrawer: Contract = ({ open, controller, children }) => {
  const { width } = useScreenSize();
  return (
    <Drawer
      open={open}
      onOpen={() => controller.open()}
      onClose={() => controller.close()}
      drawerType="slide"
      drawerStyle={{ width: width - drawerGap }}
      overlayStyle={{ backgroundColor: drawerDimColor }}
      overlayAccessibilityLabel={a11yLabel('close')}
      renderDrawerContent={() => <SettingPage onBack={() => controller.close()} />}
    >
      {children}
    </Drawer>
  );
};
