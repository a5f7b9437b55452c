import { parsePhoneNumberFromString, type MetadataJson } from 'libphonenumber-js/core';

import tables from './phoneMetadata.json';

// The package's smallest tables less what only formatting reads (scripts/build-phone-metadata.ts).
const metadata = tables as MetadataJson;

const nonDigits = /[^0-9]/g;

// The international number's digits, without "+" and without the national trunk prefix ("+20"
// and "010 1234 5678" give 201012345678; an Italian "06 1234 5678" keeps its zero, as Italy dials
// it). A phone number written with its own "+" is read on its own. Undefined for a number that is
// not possible for its country, or a calling code that no country has.
export function internationalDigits(code: string, phone: string): string | undefined {
  const callingCode = code.replace(nonDigits, '');
  const international = phone.trim().startsWith('+');
  if (!international && callingCode === '') return undefined;
  let parsed: ReturnType<typeof parsePhoneNumberFromString>;
  try {
    parsed = international
      ? parsePhoneNumberFromString(phone, metadata)
      : parsePhoneNumberFromString(phone, { defaultCallingCode: callingCode }, metadata);
  } catch {
    return undefined;
  }
  if (!parsed?.isPossible()) return undefined;
  return parsed.number.replace(nonDigits, '');
}
