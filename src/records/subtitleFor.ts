import { headline } from '../format/headline';
import { appTexts } from '../i18n/appTexts';
import { joinParts, leftToRight } from '../i18n/bidi';
import { entryFor } from '../i18n/Entries';
import { type JsonObject } from '../json/JsonValue';
import { textForm, textOr } from '../json/textForm';

// The one-line summary under a record row's title. Its parts are the record's values, each
// kept in its own direction and laid out in reading order (nothing changes in English). A fixed
// choice (a status, a billing period) shows as the form names it, where the language names it.
// The row's amount is not in it: amountFor gives it a place of its own, which is never cut.
export function subtitleFor(moduleKey: string, record: JsonObject): string {
  const t = appTexts().records;
  const v = (key: string, fallback: string) => textOr(record[key], fallback);
  const choice = (value: string) => entryFor(t.choiceLabels, value) ?? value;
  const parts = (...values: string[]) => joinParts(values, ' - ');
  switch (moduleKey) {
    case 'services':
      return parts(v('category_name', '-'), choice(v('billing_period', '-')));
    case 'stock':
      return parts(v('service_name', '-'), choice(v('status', '-')));
    case 'orders':
      return parts(v('client_name', '-'), v('service_name', '-'));
    case 'clients':
      return leftToRight(`${v('country_code', '')} ${v('phone_number', '')}`);
    case 'notifications': {
      const event = v('trigger_event', 'manual');
      return parts(entryFor(t.choiceLabels, event) ?? headline(event), choice(v('status', '-')));
    }
    case 'plans':
      return t.wallet(v('vodafone_cash_phone', '-'));
    case 'subscription-requests':
      return parts(v('user_name', '-'), choice(v('status', '-')));
    default: {
      // Only texts are shown here; any other value counts as absent.
      if (typeof record.email === 'string') return leftToRight(record.email);
      if (typeof record.status === 'string') return choice(record.status);
      return t.recordNumber(textForm(record.id));
    }
  }
}
