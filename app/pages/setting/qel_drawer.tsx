import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { a11yLabel } from '@core/widgets/vesk_a11y_texts';

import { SettingPage } from './setting_page';

/** The menu leaves a 50-point strip of the dimmed Home page visible beside it. */
export const drawerGap = 50;
export const drawerDimColor = 'rgba(0,0,0,0.4)';

export interface DrawerControl {
  isOpen: boolean;
  open(): void;
  close(): void;
}

/** Home's sliding drawer with the settings panel; Home rebuilds when `controller` changes. */
export function QelDrawer({
  controller,
  children,
}: {
  controller: DrawerControl;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <Drawer
      open={controller.isOpen}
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
}
