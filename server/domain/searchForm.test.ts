import { asciiDigits } from './asciiDigits';
import { needsSearchForm, searchForm } from './searchForm';

describe('asciiDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢٫٥', '12.5'],
    ['١٬٥٠٠', '1,500'],
    ['+٢٠', '+20'],
    ['٠١٠ ١٢٣٤-٥٦٧٨', '010 1234-5678'],
    ['12.5', '12.5'],
    ['أحمد ٣', 'أحمد 3'],
  ])('%j reads %j', (typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});

describe('searchForm', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إبراهيم', 'ابراهيم'],
    ['آمال', 'امال'],
    ['ٱلله', 'الله'],
    ['مصطفى', 'مصطفي'],
    ['السيّد', 'السيد'],
    ['مُحَمَّد', 'محمد'],
    ['مــحــمود', 'محمود'],
    ['سامي ٠١٠', 'سامي 010'],
    // The same alef written as a bare alef and a combining hamza.
    ['\u0627\u0654حمد', 'احمد'],
    ['Ahmed Hassan', 'Ahmed Hassan'],
  ])('%j is compared as %j', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });

  it.each([
    ['احمد', true],
    ['0101', true],
    ['ORD-10500', true],
    ['Ahmed', false],
    ['semi;colon', false],
  ])('%j needs the texts in their search form: %p', (search, needs) => {
    expect(needsSearchForm(searchForm(search))).toBe(needs);
  });
});
