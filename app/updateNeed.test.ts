/*
 * Checks, by tables of cases, the pure functions behind the update prompt: how version codes
 * compare, how far apart checks must lie and which addresses may be opened. Inputs, the current
 * time among them, are passed as arguments, so no mock or fake clock is needed.
 */
import {
  RECHECK_MS,
  openableDownloadUrl,
  shouldRecheck,
  updateNeed,
  type AppVersionInfo,
} from './updateNeed';

const url = 'https://example.com/app.apk';

describe('updateNeed', () => {
  // The row type is written out so that the installed code can be text as well as a number. The
  // two rows with a minimum of 9 show the order of the rules: without a build newer than 6 there
  // is nothing to install, so the answer is 'none' although 6 lies below the minimum.
  it.each<[string, unknown, AppVersionInfo, string]>([
    ['latest 7 without minimum', 6, { latestVersionCode: 7, downloadUrl: url }, 'optional'],
    ['minimum 7', 6, { latestVersionCode: 7, minVersionCode: 7, downloadUrl: url }, 'required'],
    ['minimum 6', 6, { latestVersionCode: 7, minVersionCode: 6, downloadUrl: url }, 'optional'],
    ['latest given as the text "7"', 6, { latestVersionCode: '7', downloadUrl: url }, 'optional'],
    [
      'minimum given as text',
      6,
      { latestVersionCode: 8, minVersionCode: '7', downloadUrl: url },
      'required',
    ],
    [
      'latest equal to installed',
      6,
      { latestVersionCode: 6, minVersionCode: 9, downloadUrl: url },
      'none',
    ],
    [
      'latest below installed',
      6,
      { latestVersionCode: 5, minVersionCode: 9, downloadUrl: url },
      'none',
    ],
    [
      'an installed code that is not a number',
      'six',
      { latestVersionCode: 7, minVersionCode: 7, downloadUrl: url },
      'none',
    ],
    [
      'no downloadUrl, even below the minimum',
      6,
      { latestVersionCode: 7, minVersionCode: 7 },
      'none',
    ],
    [
      'a latest code that is not a number',
      6,
      { latestVersionCode: 'soon', downloadUrl: url },
      'none',
    ],
  ])(
    'Given installed %s, When compared, Then the need is as expected',
    (_case, installed, info, need) => {
      // The texts 'six' and 'soon' both turn into code 0, which counts as unknown and ends in
      // 'none', while '7' is read as the number 7.
      expect(updateNeed(installed, info)).toBe(need);
    },
  );

  it('Given no version info, When compared, Then nothing is needed', () => {
    expect(updateNeed(6, null)).toBe('none');
  });
});

describe('shouldRecheck', () => {
  // A fixed moment, so the cases do not depend on the clock. It must not be 0, which
  // `shouldRecheck` takes as "never checked".
  const last = 1_700_000_000_000;
  // The last two rows hold the edge: 1,799,999 ms is too early, 1,800,000 ms is enough.
  it.each([
    ['never checked', 0, last, true],
    ['10 minutes later', last, last + 10 * 60_000, false],
    ['one ms short of 30 minutes', last, last + RECHECK_MS - 1, false],
    ['exactly 30 minutes later', last, last + RECHECK_MS, true],
  ])('Given %s, When asked, Then it answers as expected', (_case, lastMs, nowMs, expected) => {
    expect(shouldRecheck(lastMs, nowMs)).toBe(expected);
  });
});

describe('openableDownloadUrl', () => {
  it.each([
    ['https://downloads.example.com/qel-1.0.6.apk', 'https://downloads.example.com/qel-1.0.6.apk'],
    [' HTTPS://example.com/a ', 'HTTPS://example.com/a'],
    ['http://example.com/a.apk', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/a.apk', null],
    ['https://', null],
    [42, null],
  ])('Given %j, Then the prompt opens %j', (value, opened) => {
    expect(openableDownloadUrl(value)).toBe(opened);
  });
});
