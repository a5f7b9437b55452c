import { ApiError } from '../../api/ApiError';
import { ConnectionError, TimeoutError } from '../../api/requestFailures';
import { OfflineStoreFullError } from '../../platform/OfflineStoreFullError';

import { formNotice, type SaveStanding } from './formNotice';

const idle: SaveStanding = {
  keeps: false,
  editing: false,
  offline: false,
  loaded: true,
  saving: false,
  saveFailure: null,
  keepFailure: null,
  queued: false,
  refusal: undefined,
};

const cut = new ConnectionError(new TypeError('Failed to fetch'));
const mayHaveSaved =
  'No answer came from the server: the record may have been saved. Check the list before saving again.';
const queued = 'This change is waiting to be sent. Saving replaces it.';
const refusal = { status: 403, message: 'This action is not allowed.', fieldErrors: {} };

describe('formNotice', () => {
  test.each<[string, Partial<SaveStanding>, string | undefined, boolean]>([
    ['nothing to say', {}, undefined, false],
    // No answer: a module whose saves can wait offers to keep the change; one that cannot warns
    // that a create may have been carried out.
    ['a create unanswered, not kept', { saveFailure: cut }, mayHaveSaved, false],
    [
      'a create timed out, not kept',
      { saveFailure: new TimeoutError(12_000) },
      mayHaveSaved,
      false,
    ],
    ['an edit unanswered, not kept', { editing: true, saveFailure: cut }, cut.message, false],
    ['a create unanswered, kept', { keeps: true, saveFailure: cut }, cut.message, true],
    [
      'an edit unanswered, kept',
      { keeps: true, editing: true, saveFailure: cut },
      cut.message,
      true,
    ],
    // An answer with an error status is an answer: nothing to keep for later.
    [
      'a create refused, kept',
      { keeps: true, saveFailure: new ApiError('The name is required.', 422) },
      'The name is required.',
      false,
    ],
    // The failure to keep it comes first; the save's own failure still offers to try again.
    [
      'no room to keep it',
      { keeps: true, saveFailure: cut, keepFailure: new OfflineStoreFullError() },
      'This phone has no room left to keep the change. Your values are still here.',
      true,
    ],
    [
      'the store failed otherwise',
      { keeps: true, saveFailure: cut, keepFailure: new Error('The store is closed.') },
      'The store is closed.',
      true,
    ],
    [
      'a kept change the backend refused',
      { keeps: true, queued: true, refusal },
      'Not sent: This action is not allowed.',
      false,
    ],
    ['a kept change waiting', { keeps: true, queued: true }, queued, false],
    [
      'a kept change, the form not shown yet',
      { keeps: true, queued: true, loaded: false },
      undefined,
      false,
    ],
    [
      'offline, kept',
      { keeps: true, offline: true },
      'You are offline: Save keeps the change on this phone and sends it once the connection is back.',
      false,
    ],
    [
      'offline, not kept',
      { offline: true },
      'Saving needs a connection to the server. You are offline.',
      false,
    ],
    ['offline, the form not shown yet', { offline: true, loaded: false }, undefined, false],
    // A save under way says nothing, whatever came before it.
    [
      'saving again after a failure',
      { keeps: true, saving: true, saveFailure: cut, keepFailure: new OfflineStoreFullError() },
      undefined,
      false,
    ],
    [
      'saving over a refused change',
      { keeps: true, saving: true, queued: true, refusal },
      undefined,
      false,
    ],
    ['saving offline', { offline: true, saving: true }, undefined, false],
  ])('%s', (_, standing, message, offerLater) => {
    expect(formNotice({ ...idle, ...standing })).toEqual({ message, offerLater });
  });
});
