import { money } from '../format/money';
import { appTexts } from '../i18n/appTexts';
import { type JsonObject } from '../json/JsonValue';
import { textOr } from '../json/textForm';

// The amount a row shows beside its title, for the modules whose records have one: an order's
// total as money, a service's sell price and a plan's monthly price as the backend sent them.
export function amountFor(moduleKey: string, record: JsonObject): string | undefined {
  const t = appTexts().records;
  switch (moduleKey) {
    case 'orders':
      return money(record.total);
    case 'services':
      return t.price(textOr(record.sell_price, '0'));
    case 'plans':
      return t.monthly(textOr(record.monthly_price, '0'));
    default:
      return undefined;
  }
}
