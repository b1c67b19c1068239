import { CoreMessageCN } from '@core/translations/core_message_cn';
import {
  installTranslations,
  setCurrentLocale,
  tr,
  type VeskTextKey,
} from '@core/translations/vesk_translations';

import { appTextsCN } from './message_cn';
import { appTextsEN } from './message_en';
import { appTextsTC } from './message_tc';
import { Messages } from './messages';

describe('app translation tables', () => {
  it('have the same keys in the same order in every language', () => {
    const order = Object.keys(appTextsCN);
    expect(Object.keys(appTextsEN)).toEqual(order);
    expect(Object.keys(appTextsTC)).toEqual(order);
    expect([order[0], order.at(-1)]).toEqual(['iosAppName', 'mail']);
  });

  it('share no key with the core tables', () => {
    expect(Object.keys(appTextsCN).filter((key) => key in CoreMessageCN.keys)).toEqual([]);
  });

  it('merge the app texts first, then the core texts, into a fresh table per call', () => {
    const keys = Object.keys(Messages.keys.zh_HK);
    expect(keys).toEqual([...Object.keys(appTextsTC), ...Object.keys(CoreMessageCN.keys)]);
    expect(Messages.keys.zh_CN).not.toBe(Messages.keys.zh_CN);
    expect(Object.keys(Messages.keys)).toEqual(['zh_CN', 'en_US', 'zh_HK']);
  });

  it('keep the texts the screens quote', () => {
    expect(appTextsCN.iosAppName).toBe('Moviro - AI视频创作');
    expect(appTextsTC.durationText).toBe('秒長');
    expect([
      appTextsCN.androidAppName,
      appTextsEN.androidAppName,
      appTextsTC.androidAppName,
    ]).toEqual(['Orvo 3', 'Orvo 3', 'Orvo 3']);
    expect(appTextsEN.createLoadingText1.split('\n')).toHaveLength(5);
    expect(appTextsEN.createTextHint).toContain('Cartographer: "According');
  });
});

describe('lookup with the real tables', () => {
  beforeAll(() => installTranslations(Messages.keys));

  it.each([
    ['en_US', 'core_emptyDataText', 'Nothing here~'],
    ['zh_CN', 'core_emptyDataText', '这里什么都没有~'],
    ['zh_HK', 'myCreations', appTextsTC.myCreations],
    ['zh_TW', 'myCreations', appTextsTC.myCreations],
    ['en_GB', 'myCreations', 'My Creations'],
    ['fr_FR', 'myCreations', '我的创作'],
    ['en_US', 'noSuchKey', 'noSuchKey'],
    ['zh_HK', 'noSuchKey', 'noSuchKey'],
  ])('%s shows %s as %s', (locale, key, text) => {
    setCurrentLocale(locale);
    // The lookup rule itself, also for keys no table has.
    expect(tr(key as VeskTextKey)).toBe(text);
  });
});
