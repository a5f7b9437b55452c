// Writes src/records/phoneMetadata.json: libphonenumber-js's smallest metadata ("min") less what
// only formatting a number reads: each numbering plan's formats and its national-prefix
// formatting rule, half of the tables' weight. Reading a typed number (its country, national
// prefix, possible lengths) and its international digits need none of it. Run after updating
// libphonenumber-js: a test compares the file with what this makes from the installed package.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Plan = unknown[];

interface Metadata {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, Plan>;
  nonGeographic: Record<string, Plan>;
}

// Positions in a numbering plan of metadata version 4 (libphonenumber-js's metadata.js); 0 is
// its "absent".
const FORMATS = 4;
const NATIONAL_PREFIX_FORMATTING_RULE = 6;

const withoutFormatting = (plan: Plan): Plan =>
  plan.map((value, at) => (at === FORMATS || at === NATIONAL_PREFIX_FORMATTING_RULE ? 0 : value));

export function parsingMetadata(full: Metadata): Metadata {
  if (full.version !== 4) throw new Error(`metadata version ${full.version}, expected 4`);
  const each = (plans: Record<string, Plan>) =>
    Object.fromEntries(Object.entries(plans).map(([key, plan]) => [key, withoutFormatting(plan)]));
  return { ...full, countries: each(full.countries), nonGeographic: each(full.nonGeographic) };
}

export const PHONE_METADATA_FILE = path.resolve(__dirname, '../src/records/phoneMetadata.json');

export function installedMinMetadata(): Metadata {
  return JSON.parse(readFileSync(require.resolve('libphonenumber-js/metadata.min.json'), 'utf8'));
}

if (require.main === module) {
  const made = JSON.stringify(parsingMetadata(installedMinMetadata()));
  writeFileSync(PHONE_METADATA_FILE, `${made}\n`);
  process.stdout.write(`wrote ${PHONE_METADATA_FILE} (${made.length} bytes)\n`);
}
