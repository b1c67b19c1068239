import { useLayoutEffect } from 'react';

import type { UseGrowingInput } from './vesk_growing_input.types';

// A browser's text area keeps the height of its rows whatever it holds: measured here after each
// change, from a height of auto so that it also shrinks when text is deleted.
export const useGrowingInput: UseGrowingInput = (ref, value, { minHeight, maxHeight }) => {
  useLayoutEffect(() => {
    // On the web a TextInput's ref is its DOM element.
    const area = ref.current as unknown as HTMLTextAreaElement | null;
    if (!area) return;
    area.style.height = 'auto';
    area.style.height = `${Math.min(maxHeight, Math.max(minHeight, area.scrollHeight))}px`;
  }, [ref, value, minHeight, maxHeight]);
};
