import type { Language } from '../i18n/language';
import { startTexts } from '../i18n/texts';
import { encodeJson } from '../json/encodeJson';
import type { JsonObject } from '../json/JsonValue';
import type { KeyValueStore, SharedKeyValueStore } from '../platform/KeyValueStore';

import { answerObject } from './answerObject';
import { answerText } from './answerText';
import { ApiError } from './ApiError';
import { AppSession } from './AppSession';
import type { ListAnswer } from './listAnswer';
import { queryComponent } from './queryComponent';
import { readAnswerBody } from './readAnswerBody';
import { refuseRedirect } from './refuseRedirect';
import { ConnectionError, isTemporaryStatus, isUnreachable, TimeoutError } from './requestFailures';

export type { ListAnswer } from './listAnswer';
export type RecordId = number | bigint;

export interface MobileApiOptions {
  baseUrl: string;
  deviceName: string;
  fetch?: typeof fetch;
  secureStore?: SharedKeyValueStore;
  plainStore?: KeyValueStore;
  timeoutMs?: number;
  // Sent as Accept-Language with every request, so that the backend answers in it.
  language: Language;
  // List answers from this many characters on show their first rows early (see resource).
  earlyRowsFrom?: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// How a request carries the token: not at all (sign-in), as a signed-in call whose 401 ends the
// session, or only as a header (restore and sign-out, which handle a refusal themselves).
type Access = 'none' | 'session' | 'bearer';

interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export const TOKEN_KEY = 'mobile_token';
const REQUEST_TIMEOUT_MS = 12000;
// A list answer this long (in characters; 1,000 orders are about 430,000) shows its first rows
// before the whole answer is decoded: enough of them for the first screen and a short scroll.
const EARLY_ROWS_FROM = 100_000;
const EARLY_ROWS = 30;

// The device stores load only when no store is given, so tests with fakes never touch them.
/* eslint-disable @typescript-eslint/no-require-imports */
const deviceSecureStore = (): SharedKeyValueStore => require('../platform/secureStore').secureStore;
const devicePlainStore = (): KeyValueStore => require('../platform/plainStore').plainStore;
/* eslint-enable @typescript-eslint/no-require-imports */

// A key or id becomes one path segment, so a key such as "../x" or "a?b" cannot change the
// endpoint. "." and ".." stay dot segments even when percent-encoded, so they are refused.
function segment(value: string | RecordId): string {
  if (value === '.' || value === '..') throw new Error(`"${value}" is not a valid path segment`);
  return encodeURIComponent(String(value));
}

/** The backend client: addresses, headers, time-out, answer decoding and the bearer token. */
export class MobileApi {
  #token: string | null = null;
  #sessionEnded = new Set<() => void>();
  #answered = new Set<() => void>();
  // Writes of the stored token, one after the other, so that the removal after an ended session
  // cannot land after the next sign-in has stored its token.
  #storeWrites: Promise<void> = Promise.resolve();

  private readonly baseUrl: string;
  private readonly deviceName: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly language: Language;
  private readonly earlyRowsFrom: number;
  private secureStore?: SharedKeyValueStore;
  private plainStore?: KeyValueStore;

  constructor(options: MobileApiOptions) {
    this.baseUrl = options.baseUrl;
    this.deviceName = options.deviceName;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.language = options.language;
    this.earlyRowsFrom = options.earlyRowsFrom ?? EARLY_ROWS_FROM;
    this.secureStore = options.secureStore;
    this.plainStore = options.plainStore;
  }

  /** The bearer token held now; sign-in, restore, sign-out and an ended session change it. */
  get token(): string | null {
    return this.#token;
  }

  /**
   * Calls `listener` when the backend refuses the held token (a 401 to a signed-in call): the
   * token is then already forgotten. Once per token, however many calls were refused. Returns
   * the way to stop listening.
   */
  onSessionEnded(listener: () => void): () => void {
    this.#sessionEnded.add(listener);
    return () => this.#sessionEnded.delete(listener);
  }

  /**
   * Calls `listener` each time a signed-in call gets an answer from the backend itself: not a
   * 401, nor a status a restarting backend or a proxy in front of it gives (5xx, 429). Returns
   * the way to stop listening.
   */
  onAnswered(listener: () => void): () => void {
    this.#answered.add(listener);
    return () => this.#answered.delete(listener);
  }

  /** Forgets the token in memory and on the device, without asking the backend. */
  async forgetToken(): Promise<void> {
    const held = this.#token;
    this.#token = null;
    await this.removeStoredToken(held);
  }

  private writeStore(write: (store: SharedKeyValueStore) => Promise<void>): Promise<void> {
    const done = this.#storeWrites.then(() => write(this.secure));
    this.#storeWrites = done.catch(() => {});
    return done;
  }

  // The web app's tabs share the stored token: another tab may have signed in anew since this
  // one read it, so only the token this client held is removed, never one stored after it.
  private removeStoredToken(held: string | null): Promise<void> {
    return this.writeStore((store) =>
      held === null ? store.removeItem(TOKEN_KEY) : store.removeItemIf(TOKEN_KEY, held),
    );
  }

  private endSession(refused: string): void {
    if (this.#token !== refused) return;
    this.#token = null;
    // A store that cannot delete leaves a token the next start's restore finds refused.
    void this.removeStoredToken(refused).catch(() => {});
    for (const listener of [...this.#sessionEnded]) listener();
  }

  private get secure(): SharedKeyValueStore {
    return (this.secureStore ??= deviceSecureStore());
  }

  private get plain(): KeyValueStore {
    return (this.plainStore ??= devicePlainStore());
  }

  async login(email: string, password: string, pushToken?: string | null): Promise<AppSession> {
    const body: JsonObject = {
      email,
      password,
      device_name: this.deviceName,
      platform: 'android',
    };
    if (pushToken !== undefined && pushToken !== null) body.firebase_token = pushToken;
    const answer = await this.send('POST', '/login', body, 'none');
    const token = answer.token;
    if (typeof token !== 'string') throw new TypeError('The sign-in answer holds no text "token"');
    this.#token = token;
    await this.writeStore((store) => store.setItem(TOKEN_KEY, token));
    return AppSession.fromJson(answer);
  }

  // A backend that cannot be reached now (no answer, a time-out, a 5xx or 429) rejects the call
  // and keeps the token, for a later try. Anything else that fails (a refused token, an answer
  // that is no session, or on Android a keystore entry that no longer decrypts after a backup
  // restore or reinstall) ends with no session and the entry removed.
  // `onStoredToken` is told when a token is found, before the backend is asked about it.
  async restoreSession(onStoredToken?: () => void): Promise<AppSession | null> {
    try {
      const token = await this.storedToken();
      this.#token = token;
      if (token === null) return null;
      onStoredToken?.();
      const answer = await this.exchange('GET', '/me', undefined, 'bearer');
      return AppSession.fromJson(decodeAnswer(answer, { temporaryStatusWins: true }));
    } catch (failure) {
      if (isUnreachable(failure)) throw failure;
      // Null when the stored token could not be read: the entry goes, whatever it holds.
      const refused = this.#token;
      this.#token = null;
      try {
        await this.removeStoredToken(refused);
      } catch {
        // Nothing more can be done here; the next start tries again.
      }
      return null;
    }
  }

  // The secure store's token, or one an older version left in the plain store, moved over.
  private async storedToken(): Promise<string | null> {
    const token = await this.secure.getItem(TOKEN_KEY);
    if (token !== null) return token;
    const older = await this.plain.getItem(TOKEN_KEY);
    if (older !== null) {
      await this.secure.setItem(TOKEN_KEY, older);
      await this.plain.removeItem(TOKEN_KEY);
    }
    return older;
  }

  async logout(): Promise<void> {
    const held = this.#token;
    const request = this.send('POST', '/logout', {}, 'bearer');
    // Sent with the bearer; from here on nothing else is, so a signed-in call refused meanwhile
    // does not report an ended session on the way out.
    this.#token = null;
    try {
      await request;
    } catch {
      // Signing out offline or against a failing backend still signs out here.
    }
    await this.removeStoredToken(held);
  }

  dashboard(): Promise<JsonObject> {
    return this.send('GET', '/dashboard', undefined, 'session');
  }

  // One page of a module's records. A large answer gives its first rows and flags at once
  // (`first`, see firstRows) and the whole response from `whole()`, which decodes it all; a small
  // one, or one whose first rows cannot be read early, gives no `first`. `whole()` throws what a
  // failed list request fails with.
  //
  // `page` asks a backend that pages its lists for that page (1, the first, sends no "page").
  // The list reading is loaded while the request is under way: only the signed-in part reads
  // lists, so on the web it is a chunk of its own, not part of the first screens' one.
  async resource(
    key: string,
    { search = '', page = 1 }: { search?: string; page?: number } = {},
  ): Promise<ListAnswer> {
    if (!Number.isSafeInteger(page) || page < 1) throw new RangeError(`No list page ${page}`);
    const params = [
      ...(search === '' ? [] : [`search=${queryComponent(search)}`]),
      ...(page === 1 ? [] : [`page=${page}`]),
    ];
    const query = params.length === 0 ? '' : `?${params.join('&')}`;
    const reading = import('./listAnswer');
    reading.catch(() => {});
    const answer = await this.exchange(
      'GET',
      `/resources/${segment(key)}${query}`,
      undefined,
      'session',
    );
    let text: string;
    try {
      text = answerText(answer.bytes, answer.contentType);
    } catch (failure) {
      return {
        first: null,
        whole: () => {
          throw failure;
        },
      };
    }
    const { listAnswer } = await reading;
    return listAnswer(answer.status, text, { earlyFrom: this.earlyRowsFrom, early: EARLY_ROWS });
  }

  // Async, so that a key that cannot be a path segment fails the call instead of throwing.
  async resourceForm(key: string, id?: RecordId): Promise<JsonObject> {
    const path = `/resources/${segment(key)}/form`;
    return this.send(
      'GET',
      id === undefined ? path : `${path}/${segment(id)}`,
      undefined,
      'session',
    );
  }

  // `requestKey` goes as the Idempotency-Key header: a backend that honours it carries out a
  // save sent again with the same key once, and answers the repeat as it answered the first.
  async saveResource(
    key: string,
    body: JsonObject,
    id?: RecordId,
    requestKey?: string,
  ): Promise<JsonObject> {
    const path = `/resources/${segment(key)}`;
    const headers = requestKey === undefined ? undefined : { 'Idempotency-Key': requestKey };
    return id === undefined
      ? this.send('POST', path, body, 'session', headers)
      : this.send('PUT', `${path}/${segment(id)}`, body, 'session', headers);
  }

  async deleteResource(key: string, id: RecordId): Promise<JsonObject> {
    return this.send('DELETE', `/resources/${segment(key)}/${segment(id)}`, undefined, 'session');
  }

  private async send(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    access: Access,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<JsonObject> {
    return decodeAnswer(await this.exchange(method, path, body, access, extraHeaders));
  }

  // One request, its whole answer within the time-out. A call that fails (time-out, size cap,
  // redirect) also ends the exchange, so nothing more of its answer is downloaded.
  private async exchange(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    access: Access,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<Answer> {
    const controller = new AbortController();
    // The header is built now, from the token held now; a 401 ends the session only while that
    // token is still the one held (not after a sign-out or a new sign-in).
    const sentToken = access === 'none' ? null : this.#token;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.language,
      'Content-Type': 'application/json',
      ...extraHeaders,
    };
    if (sentToken !== null) headers.Authorization = `Bearer ${sentToken}`;
    const init: RequestInit = { method, headers, redirect: 'manual', signal: controller.signal };
    if (body !== undefined) init.body = encodeJson(body);
    const exchange = (async () => {
      const url = this.baseUrl + path;
      let response: Response;
      try {
        response = await this.fetchFn(url, init);
      } catch (reason) {
        throw new ConnectionError(reason);
      }
      refuseRedirect(response, url);
      const bytes = await readAnswerBody(response);
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(this.timeoutMs)), this.timeoutMs);
    });
    exchange.catch(() => {});
    let answer: Answer;
    try {
      answer = await Promise.race([exchange, timeout]);
    } catch (error) {
      controller.abort();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (access === 'session' && sentToken !== null && answer.status === 401) {
      this.endSession(sentToken);
    } else if (access === 'session' && !isTemporaryStatus(answer.status)) {
      for (const listener of [...this.#answered]) listener();
    }
    return answer;
  }
}

// `temporaryStatusWins`: a 5xx or 429 whose body is unreadable (a proxy's HTML page) fails as
// that status, not as the parser's error, so that it still counts as the server out of reach.
function decodeAnswer(answer: Answer, { temporaryStatusWins = false } = {}): JsonObject {
  try {
    return answerObject(answer.status, answerText(answer.bytes, answer.contentType));
  } catch (failure) {
    if (!temporaryStatusWins || failure instanceof ApiError || !isTemporaryStatus(answer.status))
      throw failure;
    throw new ApiError(
      `Exception: ${startTexts().requests.failedWithStatus(answer.status)}`,
      answer.status,
    );
  }
}
