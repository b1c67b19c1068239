import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentLocale, tr } from '../../translations/vesk_translations';
import { coreTables, installTestShell, renderWithShell } from '../../testing/test_shell';
import { SpKeys } from '../../utils/vesk_sp_keys';
import { VeskSpUtil } from '../../utils/vesk_sp_util';
import { SwitchLanguagePage } from './switch_language_page';

describe('SwitchLanguagePage', () => {
  beforeAll(() => VeskSpUtil.init());

  it('stores the choice, switches the language and moves the highlight, staying open', async () => {
    await VeskSpUtil.putString(SpKeys.appLanguage, 'en_US');
    const shell = installTestShell(coreTables, 'en_US');
    renderWithShell(<SwitchLanguagePage />, shell);
    expect(screen.getByText('Switch language')).toBeOnTheScreen();
    expect(screen.getByTestId('language-EN')).toBeChecked();

    await act(async () => fireEvent.press(screen.getByTestId('language-TC')));
    expect(VeskSpUtil.getString(SpKeys.appLanguage)).toBe('zh_HK');
    expect(currentLocale()).toBe('zh_HK');
    expect(screen.getByTestId('language-TC')).toBeChecked();
    expect(screen.getByTestId('language-EN')).not.toBeChecked();
    expect(screen.getByText(tr('core_switchLanguage'))).toBeOnTheScreen();
    expect(shell.navigator.stack).toHaveLength(1);
    // The titles stay in their own language whatever the interface language.
    expect(screen.getAllByText(/简体中文|繁體中文|English/)).toHaveLength(3);
  });
});
