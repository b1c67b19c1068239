import { useLayoutEffect } from 'react';

import type { UseGrowingInput } from './vesk_growing_input.types';

// Where the browser can size a text area by its content, the field grows within its least and
// greatest height by itself: reading its height after a change would lay out the whole page in
// the middle of a render (a tenth of a second on a slow phone when the screen is first drawn).
const sizedByContent = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

// Elsewhere a browser's text area keeps the height of its rows whatever it holds: measured here
// after each change, from a height of auto so that it also shrinks when text is deleted.
export const useGrowingInput: UseGrowingInput = (ref, value, { minHeight, maxHeight }) => {
  useLayoutEffect(() => {
    // On the web a TextInput's ref is its DOM element.
    const area = ref.current as unknown as HTMLTextAreaElement | null;
    if (!area) return;
    if (sizedByContent) {
      area.style.setProperty('field-sizing', 'content');
      return;
    }
    area.style.height = 'auto';
    area.style.height = `${Math.min(maxHeight, Math.max(minHeight, area.scrollHeight))}px`;
  }, [ref, value, minHeight, maxHeight]);
};
