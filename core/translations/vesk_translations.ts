import type { CoreTextKey } from './core_message_cn';

/** Map from key to display text; one per locale code such as "zh_CN". */
export type TranslationTable = Record<string, string>;

/**
 * The keys of the installed tables, by who owns them: the core's own here, the app's added by
 * augmenting this interface beside its tables. `tr` takes only these, so a misspelt key fails the
 * type check.
 */
export interface VeskTextKeys {
  core: CoreTextKey;
}

export type VeskTextKey = VeskTextKeys[keyof VeskTextKeys];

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

// Only a table's own keys are texts: `key in table` would also find "constructor" and the other
// names every object inherits, and hand a function to the view.
const textOf = (table: TranslationTable | undefined, key: string): string | undefined =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const tableOf = (all: Record<string, TranslationTable>, code: string) =>
  Object.prototype.hasOwnProperty.call(all, code) ? all[code] : undefined;

/** The text of `key` in the current locale, falling back to Simplified Chinese, then the key. */
export function tr(key: VeskTextKey): string {
  if (locale === undefined) return key;
  const [language, country] = locale.split('_');
  return (
    textOf(tableOf(tables, `${language}_${country}`), key) ??
    textOf(tableOf(byLanguage, language), key) ??
    textOf(tableOf(tables, fallbackLocale), key) ??
    key
  );
}
