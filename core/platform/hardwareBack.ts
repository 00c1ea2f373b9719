import { BackHandler } from 'react-native';

/** Returns true when it handled the press; the newest listener is asked first. */
export type BackListener = () => boolean;

export function addBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
