import * as Clipboard from 'expo-clipboard';

/** The system clipboard; resolves once the text is on it (phones and browsers alike). */
export const VeskClipboard = {
  async setText(text: string): Promise<void> {
    const ok = await Clipboard.setStringAsync(text);
    if (ok === false) throw new Error('The clipboard refused the text');
  },
};
