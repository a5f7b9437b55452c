import { wellFormed } from '../api/wellFormed';
import { asciiDigits } from '../format/asciiDigits';
import { appTexts } from '../i18n/appTexts';
import { type JsonObject } from '../json/JsonValue';
import { textOr } from '../json/textForm';

import type * as InternationalNumber from './internationalNumber';

type Numbering = typeof InternationalNumber;

let numbering: Promise<Numbering> | undefined;

// The phone-number tables are large and only WhatsApp needs them: on the web they come in a
// chunk of their own, asked for by the first row that offers WhatsApp. A load that failed is
// tried again at the next ask.
export function loadPhoneNumbering(): Promise<Numbering> {
  numbering ??= import('./internationalNumber').catch((error: unknown) => {
    numbering = undefined;
    throw error;
  });
  return numbering;
}

// The client's number for click-to-chat: the international number built from the country code
// and the phone number (typed digits of any keyboard read as ASCII). A number that does not parse
// falls back to the two joined with nothing between them, digits only.
export async function whatsappNumber(record: JsonObject): Promise<string> {
  const code = asciiDigits(textOr(record.country_code, ''));
  const phone = asciiDigits(textOr(record.phone_number, ''));
  let international: string | undefined;
  try {
    international = (await loadPhoneNumbering()).internationalDigits(code, phone);
  } catch {
    // Without the tables, the digits as they are.
  }
  return international ?? (code + phone).replace(/[^0-9]/g, '');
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
