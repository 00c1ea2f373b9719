/*
 * Writes one value through each store, reads both back and then checks that the browser's
 * localStorage is still empty, so neither write was persisted there.
 */
import { appStorage } from './appStorage';
import { secureStorage } from './secureStorage';

describe('storage in the browser', () => {
  it('Given no secure store or documents folder, When values are stored, Then they live in memory only', async () => {
    await appStorage.setItem('k', '{"a":1}');
    await secureStorage.setItem('oskavel_worker_access_token', 'secret');
    expect(await appStorage.getItem('k')).toBe('{"a":1}');
    expect(await secureStorage.getItem('oskavel_worker_access_token')).toBe('secret');
    expect(window.localStorage.length).toBe(0);
  });
});
