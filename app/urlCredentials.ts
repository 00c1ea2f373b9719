// React Native's URL type cannot set the user-name part, so a URL could otherwise carry
// credentials nobody can clear. Where that setter is missing, user name and password always
// read as empty and ignore writes.
export function blankUrlCredentials(urlType: { prototype: object } | undefined = globalThis.URL) {
  try {
    if (!urlType) return;
    const proto = urlType.prototype;
    const current = Object.getOwnPropertyDescriptor(proto, 'username');
    if (current?.set) return;
    for (const key of ['username', 'password']) {
      Object.defineProperty(proto, key, {
        configurable: true,
        get: () => '',
        set: () => {},
      });
    }
  } catch {
    // A URL type that refuses the change keeps its own behaviour.
  }
}
