import { useEffect } from 'react';

import type { UseFocusInside, UseInert } from './modal_focus.types';

// On the web a View's ref is its DOM element.
const elementOf = (ref: { current: unknown }) => ref.current as HTMLElement | null;

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Unlike aria-hidden, `inert` also stops focus and clicks; React Native Web does not pass it on, so
 * it goes on the element itself.
 */
export const useInert = ((ref, inert) => {
  useEffect(() => {
    const element = elementOf(ref);
    if (inert) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }, [ref, inert]);
}) satisfies UseInert;

export const useFocusInside = ((ref, active) => {
  useEffect(() => {
    const element = elementOf(ref);
    if (!active || !element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = element.querySelector<HTMLElement>(focusable);
    if (first) first.focus();
    else {
      // Nothing to operate (a progress panel): the part itself takes the focus, without a ring.
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    }
    return () => {
      // Back where the user was, unless they have already gone on elsewhere; after this commit's
      // effects, which may first have to lift `inert` from what lies under the part.
      queueMicrotask(() => {
        const now = document.activeElement;
        const wandered =
          now instanceof HTMLElement && now !== document.body && !element.contains(now);
        if (!wandered && before?.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, [ref, active]);
}) satisfies UseFocusInside;
