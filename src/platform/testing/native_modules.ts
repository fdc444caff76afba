/**
 * Test helper: puts `stub` where expo-modules-core's `requireNativeModule(name)` looks first
 * (`globalThis.expo.modules`), so that an adapter test runs the library's own JavaScript and asserts
 * what reaches the native module. Libraries look their module up when they load: stub it first, then
 * `require` the adapter.
 */
export function stubExpoNativeModule<T extends object>(name: string, stub: T): T {
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (!expo?.modules) throw new Error('No globalThis.expo.modules: run under the jest-expo preset');
  expo.modules[name] = stub;
  return stub;
}
