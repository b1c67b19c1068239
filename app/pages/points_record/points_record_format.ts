import type { PointsListContentModel } from '../../models/points_list_model';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" in the device's local time; a missing time is the epoch. */
export function formatLedgerTime(millis: number | undefined): string {
  const d = new Date(millis ?? 0);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The phone number with its 4th to 7th characters hidden; a number too short to hide four
 * characters keeps its first three and hides the rest. Without a number, the nickname.
 */
export function ledgerUserLabel(entry: PointsListContentModel): string {
  const tel = entry.user?.tel ?? '';
  if (tel.length >= 7) return `${tel.slice(0, 3)}****${tel.slice(7)}`;
  if (tel.length > 3) return `${tel.slice(0, 3)}****`;
  if (tel.length > 0) return tel;
  return entry.user?.nickname ?? '';
}

/** Charges for a generation are the only movements shown as negative. */
export function ledgerAmount(entry: PointsListContentModel): string {
  const sign = entry.type === 'generate' ? '-' : '+';
  return `${sign}${entry.credits ?? ''}`;
}
