import { currentLocale } from '../../translations/vesk_translations';
import type { LoadFooterStatus } from './vesk_refresh_widget_state';

export type HeaderPhase = 'pull' | 'release' | 'refreshing' | 'completed' | 'failed';

interface RefreshTexts {
  header: Record<HeaderPhase, string>;
  footer: Record<Exclude<LoadFooterStatus, 'idle'> | 'pull', string>;
}

// The list's own standard texts, kept with the list so every screen using it reads the same words.
const texts: Record<'en' | 'zh_CN' | 'zh_HK', RefreshTexts> = {
  en: {
    header: {
      pull: 'Pull down to refresh',
      release: 'Release to refresh',
      refreshing: 'Refreshing…',
      completed: 'Refresh completed',
      failed: 'Refresh failed',
    },
    footer: {
      pull: 'Pull up to load more',
      loading: 'Loading…',
      noMore: 'No more data',
      failed: 'Load failed',
    },
  },
  zh_CN: {
    header: {
      pull: '下拉刷新',
      release: '释放刷新',
      refreshing: '正在刷新…',
      completed: '刷新完成',
      failed: '刷新失败',
    },
    footer: { pull: '上拉加载', loading: '加载中…', noMore: '没有更多数据了', failed: '加载失败' },
  },
  zh_HK: {
    header: {
      pull: '下拉刷新',
      release: '釋放刷新',
      refreshing: '正在刷新…',
      completed: '刷新完成',
      failed: '刷新失敗',
    },
    footer: { pull: '上拉加載', loading: '加載中…', noMore: '沒有更多數據了', failed: '加載失敗' },
  },
};

export function refreshTexts(): RefreshTexts {
  const locale = currentLocale() ?? 'zh_CN';
  if (locale.startsWith('en')) return texts.en;
  if (locale === 'zh_HK' || locale === 'zh_TW') return texts.zh_HK;
  return texts.zh_CN;
}

/** How long the header's completed (or failed) look stays before it folds away. */
export const headerCompletedMs = 600;
/** How long the footer's completed look stays. */
export const footerCompletedMs = 300;
export const refreshBarHeight = 60;
