/** Map from key to display text; one per locale code such as "zh_CN". */
export type TranslationTable = Record<string, string>;

export const fallbackLocale = 'zh_CN';

let tables: Record<string, TranslationTable> = {};
let byLanguage: Record<string, TranslationTable> = {};
let locale: string | undefined;
const listeners = new Set<(locale: string) => void>();

/** Installs the merged tables once, at the application root. */
export function installTranslations(all: Record<string, TranslationTable>): void {
  tables = all;
  byLanguage = {};
  // A later table replaces an earlier one of the same language: "zh" ends on the "zh_HK" table.
  for (const [code, table] of Object.entries(all)) byLanguage[code.split('_')[0]] = table;
}

export function currentLocale(): string | undefined {
  return locale;
}

/** Switches every text looked up from now on; listeners (the root) rebuild the screens. */
export function setCurrentLocale(next: string): void {
  locale = next;
  for (const listener of [...listeners]) listener(next);
}

export function onLocaleChange(listener: (locale: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of `key` in the current locale, falling back to Simplified Chinese, then the key. */
export function tr(key: string): string {
  if (locale === undefined) return key;
  const [language, country] = locale.split('_');
  const exact = tables[`${language}_${country}`];
  if (exact && key in exact) return exact[key];
  const sameLanguage = byLanguage[language];
  if (sameLanguage && key in sameLanguage) return sameLanguage[key];
  const fallback = tables[fallbackLocale];
  if (fallback && key in fallback) return fallback[key];
  return key;
}
