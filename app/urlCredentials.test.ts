/*
 * Tries both branches of `blankUrlCredentials` on throwaway classes passed as its argument, so the
 * global `URL` of the test run is left as it was.
 */
import { blankUrlCredentials } from './urlCredentials';

describe('blankUrlCredentials', () => {
  it('Given a URL type without a user-name setter, user name and password read as empty', () => {
    class FakeUrl {
      get username() {
        return 'alice';
      }
      get password() {
        return 'secret';
      }
    }
    blankUrlCredentials(FakeUrl);
    const url = new FakeUrl() as { username: string; password: string };
    // Strict-mode code throws on writing to a property that has only a getter, so this line also
    // proves that a setter was added.
    url.username = 'bob';
    expect([url.username, url.password]).toEqual(['', '']);
  });

  it('Given a URL type that can set the user name, leaves it alone', () => {
    class FullUrl {
      private name = 'alice';
      get username() {
        return this.name;
      }
      set username(value: string) {
        this.name = value;
      }
    }
    blankUrlCredentials(FullUrl);
    expect(new FullUrl().username).toBe('alice');
  });
});
