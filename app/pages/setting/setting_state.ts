import type { VeskAsset } from '@core/utils/vesk_assets';

export type SettingEntry =
  | { type: 'header'; title: string; content: string }
  | { type: 'item'; icon: VeskAsset; iconSize: number; name: string; onTap: () => void };

export class SettingState {
  constructor(readonly entries: readonly SettingEntry[]) {}
}
