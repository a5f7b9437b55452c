import type { QueryClient } from '@tanstack/react-query';

import type { MobileApi, RecordId } from '../api/MobileApi';
import { recordId } from '../api/recordId';
import { isJsonObject, type JsonObject } from '../json/JsonValue';
import { outboxEntry } from '../offline/entryNames';
import {
  changeFromJson,
  changeToJson,
  inOrder,
  nextToSend,
  outcomeOf,
  type QueuedChange,
  type SendOutcome,
} from '../offline/outboxChanges';
import type { UserEntries } from '../platform/offlineStore';

import { markRecordsChanged } from './recordQueries';

export interface OutboxState {
  // False until the device's entries have been read once.
  readonly loaded: boolean;
  // Every change kept, in the order they were made.
  readonly changes: readonly QueuedChange[];
  // A run of sending is under way.
  readonly sending: boolean;
  // The record each create sent in this run of the app made, by its change's id: values saved
  // over the create afterwards are an edit of that record, not a second create.
  readonly created: ReadonlyMap<string, RecordId>;
}

const outboxGroup = outboxEntry('').group;

// The session's unsent saves on the device, and their sending: one at a time, in the order they
// were made, whenever the backend answers a request again or the user asks. A change leaves only
// once its answer has arrived; what the device holds is read afresh before each send, so that a
// change another tab sent or the user replaced meanwhile is taken as it is now.
export class Outbox {
  #state: OutboxState = { loaded: false, changes: [], sending: false, created: new Map() };
  readonly #listeners = new Set<() => void>();
  #running = false;
  // The writes of this outbox, one after another: a change replaced while its answer is being
  // taken in is either seen as replaced or written after it, never removed with the old one.
  #turn: Promise<unknown> = Promise.resolve();
  // The key each create in `created` was carried out with.
  readonly #createdWith = new Map<string, string>();

  constructor(
    private readonly api: MobileApi,
    private readonly client: QueryClient,
    private readonly entries: UserEntries,
  ) {}

  get state(): OutboxState {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  // Sends what an earlier run left (the answers that came before this start were not heard) and
  // again each time the backend answers; gives the stop.
  start(): () => void {
    const stop = this.api.onAnswered(() => this.send());
    void this.refresh().then(
      (changes) => {
        if (nextToSend(changes)) this.send();
      },
      () => {},
    );
    return stop;
  }

  // Keeps a new change (or a change's new values under its id). Rejects when the device has no
  // room for it (OfflineStoreFullError): nothing is kept then, and the caller keeps the values.
  async put(change: QueuedChange): Promise<void> {
    const entry = outboxEntry(change.changeId);
    await this.#exclusive(async () => {
      // The create carried out already with this very key: nothing is left to send.
      if (change.id === null && this.#createdWith.get(change.changeId) === change.key) return;
      await this.entries.write(entry.name, changeToJson(this.#asSent(change)), entry);
    });
    await this.refresh();
  }

  // Gives a kept change new values and a new key; it keeps its place and waits again.
  async replace(change: QueuedChange, key: string, body: JsonObject): Promise<void> {
    await this.put({ ...change, key, body, refused: undefined });
  }

  // Takes a change out: the user saved its values with an answer.
  async remove(changeId: string): Promise<void> {
    await this.#exclusive(() => this.entries.remove(outboxEntry(changeId).name));
    await this.refresh();
  }

  // Starts a run of sending unless one is under way.
  send(): void {
    if (this.#running) return;
    this.#running = true;
    this.#set({ sending: true });
    void this.#run()
      .catch(() => {})
      .finally(() => {
        this.#running = false;
        this.#set({ sending: false });
      });
  }

  async refresh(): Promise<readonly QueuedChange[]> {
    const changes = await this.#readAll();
    this.#set({ loaded: true, changes });
    return changes;
  }

  async #run(): Promise<void> {
    // A change whose removal did not take (a store that stopped working) is not sent twice.
    const sent = new Set<string>();
    for (;;) {
      // A refused one stays in: it holds the later changes of its record.
      const changes = await this.refresh();
      const next = nextToSend(changes.filter((c) => c.refused || !sent.has(c.key)));
      if (!next) return;
      let outcome: SendOutcome;
      try {
        const answer = await this.api.saveResource(
          next.module,
          next.body,
          next.id ?? undefined,
          next.key,
        );
        if (next.id === null) this.#madeRecord(next, answer);
        outcome = { kind: 'sent' };
      } catch (failure) {
        outcome = outcomeOf(failure);
      }
      if (outcome.kind === 'stays') return;
      sent.add(next.key);
      await this.#exclusive(() => this.#answered(next, outcome));
      if (outcome.kind === 'sent') markRecordsChanged(this.client, next.module);
    }
  }

  // What an answer does with the change as the device holds it now. Replaced meanwhile, the
  // entry holds other values, which go next; gone, it stays gone.
  async #answered(sent: QueuedChange, outcome: SendOutcome): Promise<void> {
    const entry = outboxEntry(sent.changeId);
    const stored = await this.entries.read(entry.name);
    const now = stored && changeFromJson(stored.value);
    const same = now?.key === sent.key;
    if (outcome.kind === 'sent') {
      if (same) await this.entries.remove(entry.name);
      // A create replaced while it was on its way: its new values edit the record it made.
      else if (now && this.#asSent(now) !== now)
        await this.entries.write(entry.name, changeToJson(this.#asSent(now)), entry);
    } else if (outcome.kind === 'refused' && same) {
      await this.entries.write(
        entry.name,
        changeToJson({ ...sent, refused: outcome.refusal }),
        entry,
      );
    }
  }

  #exclusive<T>(step: () => Promise<T>): Promise<T> {
    const done = this.#turn.then(step, step);
    this.#turn = done.catch(() => {});
    return done;
  }

  // The record a sent create made, from its answer ("data": the record, with its id); a backend
  // that does not say leaves the change a create.
  #madeRecord(create: QueuedChange, answer: JsonObject): void {
    const id = isJsonObject(answer.data) ? recordId(answer.data) : undefined;
    if (id === undefined) return;
    this.#createdWith.set(create.changeId, create.key);
    this.#set({ created: new Map(this.#state.created).set(create.changeId, id) });
  }

  // A create whose record was made already goes as an edit of it.
  #asSent(change: QueuedChange): QueuedChange {
    const made = change.id === null ? this.#state.created.get(change.changeId) : undefined;
    return made === undefined ? change : { ...change, id: made };
  }

  async #readAll(): Promise<QueuedChange[]> {
    const found: QueuedChange[] = [];
    for (const info of await this.entries.list(outboxGroup)) {
      const stored = await this.entries.read(info.name);
      const change = stored && changeFromJson(stored.value);
      if (change) found.push(change);
    }
    return inOrder(found);
  }

  #set(part: Partial<OutboxState>): void {
    this.#state = { ...this.#state, ...part };
    for (const listener of this.#listeners) listener();
  }
}
