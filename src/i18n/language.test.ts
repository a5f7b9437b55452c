import { chooseLanguage, isRightToLeft } from './language';

describe('chooseLanguage', () => {
  it.each([
    [['ar-EG', 'en-US'], 'ar'],
    [['ar'], 'ar'],
    [['AR_eg'], 'ar'],
    [['ar-Arab-EG'], 'ar'],
    [[' ar-SA '], 'ar'],
    // Only the first choice counts: English is the fallback, not a second language down the list.
    [['en-US', 'ar-EG'], 'en'],
    [['fr-FR', 'ar-EG'], 'en'],
    // Other right-to-left languages get English, and with it a left-to-right layout.
    [['he-IL'], 'en'],
    [['fa-IR', 'ar'], 'en'],
    // Not Arabic, though it starts with the same letters.
    [['arn-CL'], 'en'],
    [['ary'], 'en'],
    [[], 'en'],
    [[''], 'en'],
  ] as const)('%j gives %s', (tags, expected) => {
    expect(chooseLanguage(tags)).toBe(expected);
  });
});

describe('isRightToLeft', () => {
  it('lays out from the right in Arabic only', () => {
    expect(isRightToLeft('ar')).toBe(true);
    expect(isRightToLeft('en')).toBe(false);
  });
});
