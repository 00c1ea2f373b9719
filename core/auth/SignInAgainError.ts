/** The PIN lock cannot go on: the worker has to sign in again. */
export class SignInAgainError extends Error {
  constructor(message = 'Please sign in again.') {
    super(message);
    this.name = 'SignInAgainError';
  }
}
