import type { VeskTextKey } from '@core/translations/vesk_translations';
import type { VeskAsset } from '@core/utils/vesk_assets';

export type SettingEntry =
  | { type: 'header'; title: VeskTextKey; content: string }
  | { type: 'item'; icon: VeskAsset; iconSize: number; name: VeskTextKey; onTap: () => void };

export class SettingState {
  constructor(readonly entries: readonly SettingEntry[]) {}
}
