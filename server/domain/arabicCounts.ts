import { arabicPlural } from '../../src/i18n/arabicPlural';

// Counted words as Arabic writes them after a number, by the app's own plural rule (ICU's): one,
// two, 3-10, 11-99, and the rest (100, 101, 102 ...). `{n}` stands for the number.
interface Counted {
  zero?: string;
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
}

export function arabicCount(count: number, forms: Counted): string {
  const form = arabicPlural(count, { zero: forms.other, ...forms });
  return form.replace('{n}', String(count));
}

// Each in the genitive, as after a preposition ("بعد", "على", "إلى").
export const SECONDS: Counted = {
  one: 'ثانية واحدة',
  two: 'ثانيتين',
  few: '{n} ثوانٍ',
  many: '{n} ثانية',
  other: '{n} ثانية',
};
export const MINUTES: Counted = {
  one: 'دقيقة واحدة',
  two: 'دقيقتين',
  few: '{n} دقائق',
  many: '{n} دقيقة',
  other: '{n} دقيقة',
};
export const CHARACTERS: Counted = {
  one: 'حرف واحد',
  two: 'حرفين',
  few: '{n} أحرف',
  many: '{n} حرفًا',
  other: '{n} حرف',
};
export const ACCOUNTS: Counted = {
  one: 'حساب واحد',
  two: 'حسابين',
  few: '{n} حسابات',
  many: '{n} حسابًا',
  other: '{n} حساب',
};
// "and n more errors", after a first message.
export const MORE_ERRORS: Counted = {
  one: 'وخطأ آخر',
  two: 'وخطآن آخران',
  few: 'و{n} أخطاء أخرى',
  many: 'و{n} خطأً آخر',
  other: 'و{n} خطأ آخر',
};
// A role's summary in its list row.
export const PERMISSIONS: Counted = {
  zero: 'بلا صلاحيات',
  one: 'صلاحية واحدة',
  two: 'صلاحيتان',
  few: '{n} صلاحيات',
  many: '{n} صلاحية',
  other: '{n} صلاحية',
};
export const USERS: Counted = {
  zero: 'بلا مستخدمين',
  one: 'مستخدم واحد',
  two: 'مستخدمان',
  few: '{n} مستخدمين',
  many: '{n} مستخدمًا',
  other: '{n} مستخدم',
};
