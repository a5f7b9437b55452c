import { appEntries } from './appEntries';

// The isolates around a backend label, which only direction uses, left out.
const read = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

// Phrases built around a module's name take the form Arabic grammar needs where the module is
// known, and quote the backend's label where it is not.
describe('Arabic phrases around a module name', () => {
  const { form, records, more, roles } = appEntries;
  it.each([
    [form.createTitle('المستخدمون', 'users'), 'إضافة مستخدم'],
    [form.createTitle('الطلبات', 'orders'), 'إضافة طلب'],
    [form.createTitle('الأدوار', 'roles'), 'إضافة دور'],
    [form.editTitle('الطلبات', 'orders'), 'تعديل الطلب'],
    [form.editTitle('المشرفون العامّون', 'superadmins'), 'تعديل المشرف العام'],
    [records.search('المستخدمون', 'users'), 'بحث في المستخدمين'],
    [records.searchPlaceholder('المشرفون', 'admins'), 'ابحث في المشرفين...'],
    [more.openWorkflow('المشرفون', 'admins'), 'افتح قسم المشرفين'],
    [roles.groupAccess('المستخدمون', 'users'), 'صلاحيات المستخدمين'],
    [roles.checkboxLabel('المستخدمون', 'حذف', 'users'), 'حذف المستخدمين'],
    // a module this catalogue does not know: its label, quoted
    [form.createTitle('الولاء', 'loyalty'), 'إضافة سجل إلى «الولاء»'],
    [form.editTitle('الولاء', 'loyalty'), 'تعديل سجل في «الولاء»'],
    [records.search('Loyalty', 'loyalty'), 'بحث في «Loyalty»'],
    [roles.groupAccess('Loyalty', 'loyalty'), 'صلاحيات «Loyalty»'],
    // an inherited member's name is no module
    [form.createTitle('X', 'constructor'), 'إضافة سجل إلى «X»'],
    // the choice sheet searches a field's choices, not a module
    [form.searchChoicesPlaceholder('العميل'), 'ابحث في خيارات «العميل»...'],
  ])('%s', (phrase, expected) => {
    expect(read(phrase)).toBe(expected);
  });
});
