import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The list's viewport height, and whether its content is taller (only then does it offer to load
 * more). The content height changes with nearly every row measured while the list scrolls; the
 * list is drawn again only when the answer changes.
 */
export function useFillsScreen() {
  const [viewport, setViewport] = useState(0);
  const [fillsScreen, setFillsScreen] = useState(false);
  const sizes = useRef({ viewport: 0, content: 0 });
  const update = () => {
    const { viewport, content } = sizes.current;
    setFillsScreen(content > viewport && viewport > 0);
  };
  return {
    viewport,
    fillsScreen,
    onLayout: (e: LayoutChangeEvent) => {
      sizes.current.viewport = e.nativeEvent.layout.height;
      setViewport(sizes.current.viewport);
      update();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      update();
    },
  };
}
