import { wellFormed } from '../api/wellFormed';
import { appTexts } from '../i18n/appTexts';
import { type JsonObject } from '../json/JsonValue';
import { textOr } from '../json/textForm';

// The client's phone number as digits only: country code and phone number joined.
export function whatsappNumber(record: JsonObject): string {
  return (textOr(record.country_code, '') + textOr(record.phone_number, '')).replace(/[^0-9]/g, '');
}

// The backend's template as sent (untrimmed) unless it is blank, else "Order " and the number
// (in the app's language).
export function whatsappMessage(record: JsonObject): string {
  const template = textOr(record.whatsapp_template, '');
  if (template.trim() !== '') return template;
  return appTexts().records.whatsappMessage(textOr(record.order_number, ''));
}

// Click-to-chat link. encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes
// every other UTF-8 byte as upper-case %XX.
export function whatsappLink(number: string, message: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(wellFormed(message))}`;
}
