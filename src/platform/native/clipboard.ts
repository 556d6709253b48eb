import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from '../clipboard';

export const nativeClipboard = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardPort;
