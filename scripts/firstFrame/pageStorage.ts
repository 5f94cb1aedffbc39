/** The origin's storage, or none where the browser refuses it (a private window, a policy). */
export function pageStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
