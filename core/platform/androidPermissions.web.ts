import type {
  AndroidPermissionAnswer,
  AndroidPermissionAnswers,
  AndroidPermissionName,
  PermissionRationale,
} from './androidPermissionTypes';
import { showAlert } from './dialogs';

export type {
  AndroidPermissionAnswer,
  AndroidPermissionAnswers,
  AndroidPermissionName,
  PermissionRationale,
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

/** The rationale in the in-app dialog, then the web grant: "Not now" is a denial. */
export function requestAndroidPermission(
  name: AndroidPermissionName,
  rationale: PermissionRationale,
): Promise<AndroidPermissionAnswer> {
  return new Promise((resolve) => {
    showAlert(
      rationale.title,
      rationale.message,
      [
        { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve('denied') },
        { text: rationale.buttonPositive, onPress: () => resolve(grants[name] ?? 'denied') },
      ],
      { cancelable: true, onDismiss: () => resolve('denied') },
    );
  });
}
