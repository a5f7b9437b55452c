import { headline } from '../format/headline';
import { money } from '../format/money';
import { type JsonObject } from '../json/JsonValue';
import { textForm, textOr } from '../json/textForm';

// The one-line summary under a record row's title.
export function subtitleFor(moduleKey: string, record: JsonObject): string {
  const v = (key: string, fallback: string) => textOr(record[key], fallback);
  switch (moduleKey) {
    case 'services':
      return `${v('category_name', '-')} - ${v('billing_period', '-')} - EGP ${v('sell_price', '0')}`;
    case 'stock':
      return `${v('service_name', '-')} - ${v('status', '-')}`;
    case 'orders':
      return `${v('client_name', '-')} - ${v('service_name', '-')} - ${money(record.total)}`;
    case 'clients':
      return `${v('country_code', '')} ${v('phone_number', '')}`;
    case 'notifications':
      return `${headline(v('trigger_event', 'manual'))} - ${v('status', '-')}`;
    case 'plans':
      return `Monthly EGP ${v('monthly_price', '0')} - Wallet ${v('vodafone_cash_phone', '-')}`;
    case 'subscription-requests':
      return `${v('user_name', '-')} - ${v('status', '-')}`;
    default: {
      // Only texts are shown here; any other value counts as absent.
      if (typeof record.email === 'string') return record.email;
      if (typeof record.status === 'string') return record.status;
      return `Record #${textForm(record.id)}`;
    }
  }
}
