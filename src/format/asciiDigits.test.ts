import { asciiDigits } from './asciiDigits';

describe('asciiDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٠ ١٢٣٤ ٥٦٧٨', '010 1234 5678'],
    ['+٢٠', '+20'],
    ['١٢٫٥', '12.5'],
    ['١٬٥٠٠', '1,500'],
    ['-٣', '-3'],
    // mixed scripts and other characters keep their places
    ['01٢ ۳4', '012 34'],
    ['شارع ٩ - ب', 'شارع 9 - ب'],
    ['', ''],
    ['ORD-10600', 'ORD-10600'],
    // digits of other scripts are not the keyboards' and stay as typed
    ['१२३', '१२३'],
  ])('%p becomes %p', (typed, sent) => {
    expect(asciiDigits(typed)).toBe(sent);
  });
});
