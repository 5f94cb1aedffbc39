/**
 * The Expo Jest preset installs Expo's native fetch over stub modules, which never reaches the
 * network. Tests that talk to real servers on 127.0.0.1 put Node's own fetch back; Expo keeps
 * it under `originalfetch`.
 */
export function installNodeFetch(): void {
  const scope = globalThis as { originalfetch?: typeof fetch; fetch: typeof fetch };
  if (typeof scope.originalfetch !== 'function') {
    throw new Error("Node's fetch is not available in this test environment");
  }
  scope.fetch = scope.originalfetch;
}
