import { failureText } from '../../api/failureText';
import { isUnanswered } from '../../api/requestFailures';
import { appTexts } from '../../i18n/appTexts';
import type { Refusal } from '../../offline/outboxChanges';
import { OfflineStoreFullError } from '../../platform/OfflineStoreFullError';

// Where the form's save stands, as far as what it says over the fields is concerned.
export interface SaveStanding {
  // The module's saves can wait on the phone (the backend keeps it offline).
  keeps: boolean;
  editing: boolean;
  // The session was opened from what the phone kept: the backend is out of reach.
  offline: boolean;
  // Fields are shown (the backend's form or the one kept on the phone).
  loaded: boolean;
  saving: boolean;
  // The last save's failure, and that of taking it into the outbox.
  saveFailure: Error | null;
  keepFailure: Error | null;
  // The kept change the form is over: waiting, or refused with why.
  queued: boolean;
  refusal: Refusal | undefined;
}

export interface FormNotice {
  message: string | undefined;
  // "Send when back online" is offered: the save got no answer and the change can wait.
  offerLater: boolean;
}

// What the form says of its save, and whether the change can be kept to send later. A save
// under way says nothing.
export function formNotice(s: SaveStanding): FormNotice {
  if (s.saving) return { message: undefined, offerLater: false };
  const t = { ...appTexts().form, ...appTexts().kept };
  const unanswered = s.saveFailure !== null && isUnanswered(s.saveFailure);
  let message: string | undefined;
  if (s.keepFailure !== null)
    message =
      s.keepFailure instanceof OfflineStoreFullError ? t.noRoom : failureText(s.keepFailure);
  else if (s.saveFailure !== null)
    // A create that got no answer may have been carried out; a backend that keeps no outbox for
    // the module may not know the key, so the user checks before saving again.
    message = unanswered && !s.editing && !s.keeps ? t.mayHaveSaved : failureText(s.saveFailure);
  else if (s.refusal) message = t.notSent(s.refusal.message);
  else if (s.queued && s.loaded) message = t.queued;
  else if (s.offline && s.loaded) message = s.keeps ? t.keptOffline : t.noSavingOffline;
  return { message, offerLater: unanswered && s.keeps };
}
