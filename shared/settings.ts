// Deployment settings of the package. The package also runs in the app bundle, where `process`
// may not exist, so every read is guarded. This is the only file of the package that reads the
// environment.
export const DEFAULT_USER_PASSWORD_SETTING = 'DEFAULT_USER_PASSWORD';

function readEnv(name: string): string | undefined {
  if (typeof process === 'undefined' || !process.env) return undefined;
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The password given to a new user created without one; read on each call so a server can change
 * it. There is deliberately no built-in value: without the setting the password stays absent and
 * the server has to ask for one.
 */
export function getDefaultUserPassword(): string | undefined {
  return readEnv(DEFAULT_USER_PASSWORD_SETTING);
}
