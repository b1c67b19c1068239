/*
 * Picks the words for a control by label key and current locale, falling back to Simplified
 * Chinese when neither English nor Traditional Chinese matches.
 */
import { currentLocale } from '../translations/vesk_translations';

// Names read out by screen readers for icon-only controls; the visible tables have no words for them.
const labels = {
  back: { en: 'Back', zh_CN: '返回', zh_HK: '返回' },
  close: { en: 'Close', zh_CN: '关闭', zh_HK: '關閉' },
  dialog: { en: 'Dialog', zh_CN: '对话框', zh_HK: '對話框' },
  openCreation: { en: 'Open creation', zh_CN: '打开作品', zh_HK: '打開作品' },
  viewImage: { en: 'View image', zh_CN: '查看图片', zh_HK: '查看圖片' },
  openSettings: { en: 'Open settings', zh_CN: '打开设置', zh_HK: '打開設置' },
  clear: { en: 'Clear', zh_CN: '清除', zh_HK: '清除' },
  selected: { en: 'Selected', zh_CN: '已选择', zh_HK: '已選擇' },
  saveToGallery: { en: 'Save to gallery', zh_CN: '保存到相册', zh_HK: '保存到相冊' },
} as const;

/**
 * Derived from the table, so a new entry becomes a valid key by itself.
 */
export type A11yLabel = keyof typeof labels;

export function a11yLabel(key: A11yLabel): string {
  const locale = currentLocale() ?? 'zh_CN';
  const entry = labels[key];
  // English matches by prefix, so en_GB gets it too; the Traditional codes below must match
  // exactly.
  if (locale.startsWith('en')) return entry.en;
  if (locale === 'zh_HK' || locale === 'zh_TW') return entry.zh_HK;
  return entry.zh_CN;
}
