type Timer = ReturnType<typeof setTimeout>;

const pending = new Map<string, Timer>();

/** The one tag shared by every debounced button: a tap anywhere cancels the action still waiting. */
export const sharedDebounceTag = 'debounce';
export const debounceMs = 300;

/** Runs `action` `ms` after the last call with the same tag; an earlier pending action is dropped. */
export function debounce(tag: string, action: () => void, ms = debounceMs): void {
  const previous = pending.get(tag);
  if (previous !== undefined) clearTimeout(previous);
  pending.set(
    tag,
    setTimeout(() => {
      pending.delete(tag);
      action();
    }, ms),
  );
}

export function cancelDebounce(tag: string): void {
  const previous = pending.get(tag);
  if (previous !== undefined) clearTimeout(previous);
  pending.delete(tag);
}
