import { headline } from '../format/headline';
import { money } from '../format/money';
import { appTexts } from '../i18n/appTexts';
import { joinParts, leftToRight } from '../i18n/bidi';
import { type JsonObject } from '../json/JsonValue';
import { textForm, textOr } from '../json/textForm';

// The one-line summary under a record row's title. Its parts are the record's values, each
// kept in its own direction and laid out in reading order (nothing changes in English).
export function subtitleFor(moduleKey: string, record: JsonObject): string {
  const t = appTexts().records;
  const v = (key: string, fallback: string) => textOr(record[key], fallback);
  const parts = (...values: string[]) => joinParts(values, ' - ');
  switch (moduleKey) {
    case 'services':
      return parts(
        v('category_name', '-'),
        v('billing_period', '-'),
        t.price(v('sell_price', '0')),
      );
    case 'stock':
      return parts(v('service_name', '-'), v('status', '-'));
    case 'orders':
      return parts(v('client_name', '-'), v('service_name', '-'), money(record.total));
    case 'clients':
      return leftToRight(`${v('country_code', '')} ${v('phone_number', '')}`);
    case 'notifications':
      return parts(headline(v('trigger_event', 'manual')), v('status', '-'));
    case 'plans':
      return parts(t.monthly(v('monthly_price', '0')), t.wallet(v('vodafone_cash_phone', '-')));
    case 'subscription-requests':
      return parts(v('user_name', '-'), v('status', '-'));
    default: {
      // Only texts are shown here; any other value counts as absent.
      if (typeof record.email === 'string') return leftToRight(record.email);
      if (typeof record.status === 'string') return record.status;
      return t.recordNumber(textForm(record.id));
    }
  }
}
