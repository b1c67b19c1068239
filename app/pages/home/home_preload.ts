import { preloadSettingPage } from '@app/pages/setting/qel_drawer';
import { laterLibraries } from '@core/utils/later_libraries';

/**
 * Fetches what Home's controls load on first use (the menu's page, the picture library, the photo
 * picker), each evaluated in an idle turn: a first tap finds its code in.
 */
export function preloadHomeParts(): Promise<void> {
  return Promise.all([
    preloadSettingPage(),
    laterLibraries.image.preload(),
    laterLibraries.picker.preload(),
  ]).then(() => undefined);
}
