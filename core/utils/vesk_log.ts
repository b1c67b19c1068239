/**
 * Debug log: lines exist only in development builds; a release build prints nothing.
 * Each line is its label immediately followed by the value, as the other tools of the team grep for.
 */
export function veskLog(label: string, value: unknown = ''): void {
  if (!__DEV__) return;
  console.log(`${label}${typeof value === 'string' ? value : String(value)}`);
}

const maskedKeys = /^secret$|token/i;

/** The signed content text with the values of `secret` and of any token key written as "***". */
export function maskedContent(items: readonly (readonly [string, string])[]): string {
  return items.map(([key, value]) => `${key}=${maskedKeys.test(key) ? '***' : value}`).join('&');
}
