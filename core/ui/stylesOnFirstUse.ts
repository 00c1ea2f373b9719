import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create` at the first read of a style rather than at import. In the browser each
 * created style adds CSS rules at once, so a module that the start-up loads but seldom draws (a
 * fallback, a dialog, the PIN pad) passes its styles this way and costs the first screen nothing.
 */
export function stylesOnFirstUse<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  define: () => T & StyleSheet.NamedStyles<any>,
): T {
  // The plain objects cost nothing to build; creating the sheet is what waits.
  const definition = define();
  let created: T | null = null;
  const sheet = () => (created ??= StyleSheet.create(definition));
  const styles = {} as T;
  for (const key of Object.keys(definition)) {
    Object.defineProperty(styles, key, {
      enumerable: true,
      get: () => sheet()[key as keyof T],
    });
  }
  return styles;
}
