import { CoreRouteNames } from '@core/pages/core_route_names';
import { tr, type VeskTextKey } from '@core/translations/vesk_translations';
import type { RouteArgs } from '@core/utils/vesk_navigator';

import { RouteNames } from '../utils/qel_route_names';
import type { PageMeta } from './browser_document.types';

/** The application title (the start screens' tab title) and the short name after a screen's name. */
export const appTitle = 'Moviro - AI视频创作';
const productName = 'Moviro';

/** The text key of each screen's name; the start screens carry the app's full title instead. */
const titleKeys: Record<string, VeskTextKey> = {
  [RouteNames.myCreation]: 'myCreations',
  [RouteNames.creationDetail]: 'creationDetailTitle',
  [RouteNames.pointsRecord]: 'creditsTitle',
  [RouteNames.example]: 'lookExample',
  [CoreRouteNames.login]: 'login',
  [CoreRouteNames.webLogin]: 'login',
  [CoreRouteNames.feedback]: 'feedback',
  [CoreRouteNames.switchLanguage]: 'core_switchLanguage',
};

const htmlLangs: Record<string, string> = { en: 'en', zh_CN: 'zh-Hans', zh_HK: 'zh-Hant' };

/** The interface language as the page's `lang`: the script matters more than the region here. */
export function htmlLang(locale: string | undefined): string {
  if (locale === undefined) return 'en';
  return htmlLangs[locale] ?? htmlLangs[locale.split('_')[0]] ?? 'en';
}

/** The tab title of a screen in the current language. */
export function screenTitle(route: string, args: RouteArgs = {}): string {
  const name =
    route === CoreRouteNames.webView && typeof args.title === 'string' && args.title !== ''
      ? args.title
      : titleKeys[route] !== undefined
        ? tr(titleKeys[route])
        : undefined;
  return name === undefined ? appTitle : `${name} - ${productName}`;
}

export function pageMetaFor(route: string, args: RouteArgs, locale: string | undefined): PageMeta {
  return { title: screenTitle(route, args), lang: htmlLang(locale) };
}
