import { CoreMessageCN } from './core_message_cn';
import { CoreMessageEN } from './core_message_en';
import { CoreMessageTC } from './core_message_tc';

const tables = { zh_CN: CoreMessageCN.keys, en_US: CoreMessageEN.keys, zh_HK: CoreMessageTC.keys };

describe('core translation tables', () => {
  it('have the same keys in the same order in every language', () => {
    const order = Object.keys(CoreMessageCN.keys);
    expect(Object.keys(CoreMessageEN.keys)).toEqual(order);
    expect(Object.keys(CoreMessageTC.keys)).toEqual(order);
    expect(order[0]).toBe('LoginOrRegisterWithPhone');
    expect(order.at(-1)).toBe('core_switchLanguage');
  });

  it.each(Object.entries(tables))(
    'ask %s users to type exactly that language’s confirmation text',
    (_, table) => {
      const bracketed = (text: string) => /[[【](.+?)[\]】]/.exec(text)?.[1];
      expect(bracketed(table.core_accountCancelTip)).toBe(table.core_confirmLogout);
      expect(bracketed(table.core_accountCancelTip1)).toBe(table.core_confirmLogout);
    },
  );

  it('keep trailing spaces, line feeds and quotes as part of the texts', () => {
    expect(CoreMessageEN.keys.networkExceptionTip).toBe(
      'Network exception, please check the network and try again! ',
    );
    expect(CoreMessageEN.keys.privacyDialogText3).toBe(
      '. \nIn order to better protect your personal rights and interests, please carefully read',
    );
    expect(CoreMessageEN.keys.privacyDialogText8).toContain('"Agree, Continue to Use"');
    expect(CoreMessageCN.keys.privacyDialogText5).toBe('的所有条款。\n');
  });

  it('have no empty text in any language', () => {
    for (const table of Object.values(tables)) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });
});
