import examples from 'libphonenumber-js/examples.mobile.json';
import fullTables from 'libphonenumber-js/metadata.min.json';
import { parsePhoneNumberFromString as parseWithFullTables } from 'libphonenumber-js/min';

import { internationalDigits } from './internationalNumber';

// What the package's own smallest tables make of the same input, by the same rule.
function withFullTables(code: string, phone: string): string | undefined {
  const callingCode = code.replace(/[^0-9]/g, '');
  const international = phone.trim().startsWith('+');
  if (!international && callingCode === '') return undefined;
  try {
    const parsed = international
      ? parseWithFullTables(phone)
      : parseWithFullTables(phone, { defaultCallingCode: callingCode });
    return parsed?.isPossible() ? parsed.number.replace(/[^0-9]/g, '') : undefined;
  } catch {
    return undefined;
  }
}

// Every country's example mobile number, as staff type them: bare, after the national prefix,
// spaced, with its own "+", cut short and too long.
function typedForms(): [string, string][] {
  const forms: [string, string][] = [];
  for (const [country, national] of Object.entries(examples as Record<string, string>)) {
    const plan = (fullTables.countries as Record<string, unknown[]>)[country];
    const code = `+${plan[0]}`;
    const prefix = typeof plan[5] === 'string' ? plan[5] : '';
    const spaced = national.replace(/(\d{3})(?=\d)/g, '$1 ');
    forms.push(
      [code, national],
      [code, prefix + national],
      [code, `${prefix}${spaced}`],
      ['', `${code} ${spaced}`],
      [code, national.slice(0, -2)],
      [code, `${national}12`],
    );
  }
  return forms;
}

describe('internationalDigits', () => {
  it('reads every form of every country as the full tables do', () => {
    const forms = typedForms();
    expect(forms.length).toBeGreaterThan(1000);
    const differing = forms
      .map(([code, phone]) => ({
        code,
        phone,
        ours: internationalDigits(code, phone),
        full: withFullTables(code, phone),
      }))
      .filter((c) => c.ours !== c.full);
    expect(differing).toEqual([]);
  });
});
