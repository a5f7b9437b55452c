import { textOr, type JsonObject } from '../api/json';

// The client's phone number as digits only: country code and phone number joined.
export function whatsappNumber(record: JsonObject): string {
  return (textOr(record.country_code, '') + textOr(record.phone_number, '')).replace(/[^0-9]/g, '');
}

// The backend's template as sent (untrimmed) unless it is blank, else "Order " and the number.
export function whatsappMessage(record: JsonObject): string {
  const template = textOr(record.whatsapp_template, '');
  return template.trim() !== '' ? template : `Order ${textOr(record.order_number, '')}`;
}

// Lone surrogates have no UTF-8 form (and make encodeURIComponent throw): they become U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

// Click-to-chat link. encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes
// every other UTF-8 byte as upper-case %XX.
export function whatsappLink(number: string, message: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(wellFormed(message))}`;
}
