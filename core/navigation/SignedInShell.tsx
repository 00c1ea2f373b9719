import { ShiftProvider } from '../../duty/ShiftProvider';
import { SignedInNavigator } from './SignedInNavigator';

/**
 * The signed-in app with the duty shift it works in. The shift (its polls, tracking and call
 * capture) is held only while a worker is signed in, so the sign-in screen loads none of it.
 */
export function SignedInShell() {
  return (
    <ShiftProvider>
      <SignedInNavigator />
    </ShiftProvider>
  );
}
