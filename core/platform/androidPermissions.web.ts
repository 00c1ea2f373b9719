import type { AndroidPermissionAnswers, AndroidPermissionName } from './androidPermissionTypes';

export type {
  AndroidPermissionAnswer,
  AndroidPermissionAnswers,
  AndroidPermissionName,
} from './androidPermissionTypes';

// The browser has no Android permissions: nothing is granted unless a demo or test says so.
let grants: AndroidPermissionAnswers = {};

export function setWebAndroidPermissionGrants(answers: AndroidPermissionAnswers): void {
  grants = { ...answers };
}

export async function checkAndroidPermission(name: AndroidPermissionName): Promise<boolean> {
  return grants[name] === 'granted';
}

export async function requestAndroidPermissions(
  names: AndroidPermissionName[],
): Promise<AndroidPermissionAnswers> {
  const answers: AndroidPermissionAnswers = {};
  for (const name of names) answers[name] = grants[name] ?? 'denied';
  return answers;
}
