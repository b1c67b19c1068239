// Imported first by the contract tests: puts Node's fetch, Blob, FormData and performance back
// before the client core loads, since the core reads the clock's origin when it is imported.
declare const __nodeFetch: Record<string, unknown>;

for (const [name, value] of Object.entries(__nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
