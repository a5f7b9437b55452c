/**
 * @jest-environment node
 */
import { AppSession } from '../api/AppSession';
import { AppUser } from '../api/AppUser';
import type { RecordId } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';
import { JsonFloat, type JsonObject, type JsonValue } from '../json/JsonValue';
import { setJsonKey } from '../json/setJsonKey';
import { OfflineStoreFullError } from '../platform/OfflineStoreFullError';

import { copiesOfModule, forgetCopies } from './deviceCopies';
import { changedSince, deleteDraft, keepDraft, readDraft, type FormDraft } from './drafts';
import { draftEntry, listEntry } from './entryNames';

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});
jest.mock('../platform/offlineStore', () => ({
  offlineStore: jest.requireActual('../testing/testOfflineStore').testOfflineStore(),
}));

// A new session per test: an ended one is given no entries again.
const newSession = () =>
  new AppSession(
    new AppUser(7, 'Mona', 'admin', 'mona@x.eg'),
    ['clients.view'],
    ['clients', 'orders'].map((key) => new NavItem(key, key, undefined, true)),
  );
let session: AppSession;
beforeEach(() => {
  session = newSession();
});
const copies = () => copiesOfModule(session, 'clients')!;

const draftOf = (name: string, extra: Partial<FormDraft> = {}): FormDraft => ({
  values: { name, phone: '010' },
  edited: ['name'],
  base: { name: '', phone: '010' },
  ...extra,
});

afterEach(() => forgetCopies());

describe('a form draft on the device', () => {
  it('reads back exactly as kept: numbers, key order, a "__proto__" key and the save in flight', async () => {
    const values: JsonObject = { '10': 'ten', price: new JsonFloat(1500), big: 2n ** 64n };
    setJsonKey(values, '__proto__', 'data');
    const draft = draftOf('x', {
      values,
      edited: ['price', '__proto__'],
      attempt: { text: '{"price":1500.0}', key: 'k1' },
    });
    await keepDraft(copies(), 'clients', 4, draft);
    const kept = await readDraft(copies(), 'clients', 4);
    expect(kept?.draft).toEqual(draft);
    expect(Object.keys(kept!.draft.values)).toEqual(Object.keys(values));
    expect(kept?.savedAt).toEqual(expect.any(Number));
  });

  it('keeps one draft per form: the new record, each record, each module', async () => {
    await keepDraft(copies(), 'clients', undefined, draftOf('new'));
    await keepDraft(copies(), 'clients', 4, draftOf('four'));
    await keepDraft(copies(), 'clients', 40n, draftOf('forty'));
    await keepDraft(copiesOfModule(session, 'orders')!, 'orders', 4, draftOf('order'));
    await keepDraft(copies(), 'clients', 4, draftOf('four again'));
    await deleteDraft(copies(), 'clients', 40n);

    const name = async (key: string, id?: RecordId) =>
      (await readDraft(copies(), key, id))?.draft.values.name;
    expect(await name('clients')).toBe('new');
    expect(await name('clients', 4)).toBe('four again');
    expect(await name('clients', 40n)).toBeUndefined();
    expect(await name('orders', 4)).toBe('order');
  });

  it('takes an entry it cannot read as none, and deletes it', async () => {
    const entry = draftEntry('clients', 4);
    const unreadable: JsonValue[] = [
      'text',
      { values: {}, edited: 'name', base: {} },
      { values: {}, edited: [], base: {}, attempt: { text: 1, key: 'k' } },
    ];
    for (const value of unreadable) {
      await copies().write(entry.name, value, entry);
      await expect(readDraft(copies(), 'clients', 4)).resolves.toBeNull();
      await expect(copies().read(entry.name)).resolves.toBeNull();
    }
  });

  it('is never pushed out: past the bound of a module the write is refused and every draft stays', async () => {
    const { maxInGroup } = draftEntry('clients', 0);
    for (let id = 1; id <= maxInGroup; id++)
      await keepDraft(copies(), 'clients', id, draftOf(`${id}`));
    // Answers kept for reading go on being kept beside them.
    await copies().write(listEntry('clients', '').name, { rows: [] }, listEntry('clients', ''));
    await expect(keepDraft(copies(), 'clients', 0, draftOf('one more'))).rejects.toBeInstanceOf(
      OfflineStoreFullError,
    );
    expect((await copies().list(draftEntry('clients', 0).group)).length).toBe(maxInGroup);
    await expect(readDraft(copies(), 'clients', 1)).resolves.not.toBeNull();
    // A form that has one already may still replace it, and another module has room of its own.
    await keepDraft(copies(), 'clients', 1, draftOf('replaced'));
    await keepDraft(copiesOfModule(session, 'orders')!, 'orders', 0, draftOf('order'));
  });

  it('goes with the session, and a handle of the ended session keeps nothing more', async () => {
    const handle = copies();
    await keepDraft(handle, 'clients', 4, draftOf('four'));
    await forgetCopies();
    await keepDraft(handle, 'clients', 5, draftOf('late'));
    expect(copiesOfModule(session, 'clients')).toBeNull();
    const again = copiesOfModule(newSession(), 'clients')!;
    await expect(readDraft(again, 'clients', 4)).resolves.toBeNull();
    await expect(readDraft(again, 'clients', 5)).resolves.toBeNull();
  });

  it('is deleted by nothing when the module is not kept', async () => {
    await expect(deleteDraft(null, 'clients', 4)).resolves.toBeUndefined();
  });
});

describe('changedSince', () => {
  it.each([
    ['the same values', { a: '1', b: 2 }, false],
    ['another value', { a: '1', b: 3 }, true],
    ['a key more', { a: '1', b: 2, c: null }, true],
    ['the same keys in another order', { b: 2, a: '1' }, true],
    ['2 against 2.0', { a: '1', b: new JsonFloat(2) }, true],
  ])('%s', (_, base: JsonObject, changed) => {
    expect(changedSince(draftOf('x', { base: { a: '1', b: 2 } }), base)).toBe(changed);
  });
});
