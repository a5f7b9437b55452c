import { readFileSync } from 'node:fs';

import { installedMinMetadata, parsingMetadata, PHONE_METADATA_FILE } from './build-phone-metadata';

it('the committed phone tables are those made from the installed libphonenumber-js', () => {
  const committed = JSON.parse(readFileSync(PHONE_METADATA_FILE, 'utf8'));
  expect(committed).toEqual(parsingMetadata(installedMinMetadata()));
});
