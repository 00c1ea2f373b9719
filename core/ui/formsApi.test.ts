/*
 * Runs formsApi against a mocked request function and a Map in place of device storage. The cases
 * set what is stored, queue the server's replies, then check the definition returned and, in
 * several, the path asked for. Together they pin the order of answers: the fresh definition, else
 * the stored copy, else an empty one, with no rejection reaching the caller.
 */
import { appStorage } from '../api/appStorage';
import { workerApiRequest } from '../api/client';
import type { FormDefinition } from './formDefinition';
import { formsApi } from './formsApi';

jest.mock('../api/client', () => ({ workerApiRequest: jest.fn() }));
jest.mock('../api/appStorage', () => {
  // Made inside the factory because jest lifts jest.mock above the imports and refuses most outer
  // variables there; requireMock below hands the same Map to the tests.
  const files = new Map<string, string>();
  return {
    files,
    appStorage: {
      getItem: jest.fn(async (key: string) => files.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void files.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void files.delete(key)),
    },
  };
});

const files: Map<string, string> = jest.requireMock('../api/appStorage').files;
const request = jest.mocked(workerApiRequest);
/**
 * Spelled out rather than built with the helper, so a changed key, which would no longer find
 * copies already stored, fails here.
 */
const KEY = 'norquil_form_def_cache_SITE';

const v3: FormDefinition = {
  version: 3,
  entity: 'SITE',
  standardFields: [],
  customFields: [{ key: 'area', label: 'Area', type: 'NUMBER' }],
};
const empty = { version: 1, entity: 'SITE', standardFields: [], customFields: [] };

beforeEach(() => {
  files.clear();
  // Also drops replies still queued. setItem gets only mockClear, because a reset would remove its
  // Map-backed write.
  request.mockReset();
  jest.mocked(appStorage.setItem).mockClear();
});

describe('getFormDefinition', () => {
  it('Given nothing cached, When v3 arrives and then "not modified", Then the stored copy answers', async () => {
    request.mockResolvedValueOnce({ data: v3 });
    expect(await formsApi.getFormDefinition('SITE')).toEqual(v3);
    expect(request).toHaveBeenLastCalledWith('/api/forms/SITE');
    expect(JSON.parse(files.get(KEY)!)).toEqual(v3);

    // This reply carries no fields, so v3 can only come from the copy the first call stored.
    request.mockResolvedValueOnce({ data: { version: 3, notModified: true } });
    expect(await formsApi.getFormDefinition('SITE')).toEqual(v3);
    expect(request).toHaveBeenLastCalledWith('/api/forms/SITE?version=3');
  });

  it('Given a stored version and an entity that are not plain words, Then both are encoded', async () => {
    // The storage key keeps the raw entity; only the path is encoded. A text version gets this far
    // because a stored copy is checked just for its customFields list.
    files.set('norquil_form_def_cache_a/b?c', JSON.stringify({ ...v3, version: '3&admin=1' }));
    request.mockResolvedValueOnce({ data: v3 });
    await formsApi.getFormDefinition('a/b?c');
    expect(request).toHaveBeenCalledWith('/api/forms/a%2Fb%3Fc?version=3%26admin%3D1');
  });

  // The replies are functions because a Once reply serves a single call and each case makes two.
  it.each([
    ['the server is unreachable', () => request.mockRejectedValueOnce(new Error('offline'))],
    ['the reply has no inner data', () => request.mockResolvedValueOnce(v3)],
    ['the reply has neither flag nor fields', () => request.mockResolvedValueOnce({ data: {} })],
  ])('Given %s, Then the cached copy answers, else the empty definition', async (_, reply) => {
    reply();
    expect(await formsApi.getFormDefinition('SITE')).toEqual(empty);

    files.set(KEY, JSON.stringify(v3));
    reply();
    expect(await formsApi.getFormDefinition('SITE')).toEqual(v3);
  });

  it('Given the cache write fails, Then the cached copy answers without a rejection', async () => {
    files.set(KEY, JSON.stringify(v3));
    // The write fails after version 4 has arrived, yet v3 comes back, so the answer still matches
    // the version the next request will send.
    jest.mocked(appStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    request.mockResolvedValueOnce({ data: { ...v3, version: 4 } });
    expect(await formsApi.getFormDefinition('SITE')).toEqual(v3);
  });

  it('Given an unreadable cache file, Then it is ignored and no version is sent', async () => {
    files.set(KEY, '{not json');
    request.mockResolvedValueOnce({ data: v3 });
    expect(await formsApi.getFormDefinition('SITE')).toEqual(v3);
    expect(request).toHaveBeenCalledWith('/api/forms/SITE');
  });

  it('Given "not modified" with nothing cached, Then the empty definition answers', async () => {
    // With no stored copy the flag has nothing to point to, and the reply has no field list to use
    // instead.
    request.mockResolvedValueOnce({ data: { version: 3, notModified: true } });
    expect(await formsApi.getFormDefinition('SITE')).toEqual(empty);
  });
});
