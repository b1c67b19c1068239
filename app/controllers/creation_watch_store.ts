import { veskLog } from '@core/utils/vesk_log';
import { SpKeys, type SpKeyOf, type SpRecord } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

/** Announced ids kept: far more than can finish between two launches. */
const announcedKept = 100;

function readIds(key: SpKeyOf<SpRecord>): string[] {
  const ids = VeskSpUtil.getObject(key)?.ids;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

function writeIds(key: SpKeyOf<SpRecord>, ids: readonly string[]): void {
  VeskSpUtil.putObject(key, { ids: [...ids] }).catch((error: unknown) =>
    veskLog('creation watch store failed: ', error),
  );
}

/** What the creation watcher keeps across launches: the unfinished ids and the announced ones. */
export const CreationWatchStore = {
  watched(): string[] {
    return readIds(SpKeys.watchedCreations);
  },

  saveWatched(ids: readonly string[]): void {
    writeIds(SpKeys.watchedCreations, ids);
  },

  wasAnnounced(id: string): boolean {
    return readIds(SpKeys.announcedCreations).includes(id);
  },

  markAnnounced(id: string): void {
    const ids = readIds(SpKeys.announcedCreations).filter((known) => known !== id);
    writeIds(SpKeys.announcedCreations, [...ids, id].slice(-announcedKept));
  },

  /** Signed out: nothing of the account stays behind. */
  clear(): void {
    for (const key of [SpKeys.watchedCreations, SpKeys.announcedCreations]) {
      VeskSpUtil.remove(key).catch((error: unknown) =>
        veskLog('creation watch store failed: ', error),
      );
    }
  },
};
