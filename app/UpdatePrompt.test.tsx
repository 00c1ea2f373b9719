/*
 * Draws the prompt against a faked server reply and checks that malformed fields neither crash it
 * nor lead to a link it must not open. The reply has to be set before the prompt is rendered,
 * because the version check starts as soon as the component mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { UpdatePrompt } from './UpdatePrompt';

jest.mock('../core/api/client', () => ({ getApiBaseUrl: () => 'https://crm.example.com' }));

const DOWNLOAD_URL = 'https://example.com/app.apk';

/**
 * Puts the fields under `data`, where the prompt looks for them. Only `ok` and `json` are faked,
 * as the prompt reads nothing else of the response.
 */
function serverSends(data: Record<string, unknown>) {
  global.fetch = jest.fn(async () => ({ ok: true, json: async () => ({ data }) })) as never;
}

async function showPrompt() {
  render(<UpdatePrompt />);
  // Lets the pending promises of the request and the lazily loaded sheet settle inside `act`, so
  // their state updates are drawn before the assertions run.
  await act(async () => undefined);
}

describe('UpdatePrompt with a malformed version reply', () => {
  it.each([
    ['notes that are an object', { notes: { en: 'Faster sync' } }, 'Version 1.0.6'],
    ['a version name that is an object', { latestVersionName: { name: '1.0.6' } }, 'A new version'],
  ])(
    'Given %s, When the prompt shows, Then it draws without them instead of crashing',
    async (_case, fields, label) => {
      // The case's fields are spread last, so the malformed value replaces the good one.
      serverSends({
        latestVersionCode: 7,
        latestVersionName: '1.0.6',
        downloadUrl: DOWNLOAD_URL,
        ...fields,
      });

      await showPrompt();

      expect(screen.getByText('A new version is ready')).toBeTruthy();
      // The 1.0.5 is the installed version from `appConfig.json`, so this text has to follow that
      // record.
      expect(screen.getByText(`${label} · you have 1.0.5`)).toBeTruthy();
    },
  );
});

describe('UpdatePrompt download address', () => {
  it.each([
    ['required', { minVersionCode: 7 }],
    ['optional', {}],
  ])(
    'Given a %s update whose address is a javascript: link, Then no Update button is drawn and the prompt says the update is not available',
    async (_case, fields) => {
      // The address is not empty, so an update is still offered, and only the button is withheld.
      // Without a minimum code the need is 'optional'; with a minimum of 7, above the installed
      // code, it is 'required'.
      serverSends({ latestVersionCode: 7, downloadUrl: 'javascript:alert(1)', ...fields });

      await showPrompt();

      expect(screen.queryByText('Update')).toBeNull();
      expect(
        screen.getByText('This update is not available right now. Please try again later.'),
      ).toBeTruthy();
    },
  );
});
