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

// Counted changes take the noun's form for the count: one, two (dual), 3-10, 11-99, 100.
describe('Arabic counts of changes waiting', () => {
  const { outbox } = appEntries;
  it.each([
    [outbox.signOutQuestion(1), 'لم يُرسَل تغيير واحد بعد. هل تريد تسجيل الخروج وتجاهله؟'],
    [outbox.signOutQuestion(2), 'لم يُرسَل تغييران بعد. هل تريد تسجيل الخروج وتجاهلهما؟'],
    [outbox.signOutQuestion(3), 'لم تُرسَل 3 تغييرات بعد. هل تريد تسجيل الخروج وتجاهلها؟'],
    [outbox.signOutQuestion(11), 'لم يُرسَل 11 تغييرًا بعد. هل تريد تسجيل الخروج وتجاهلها؟'],
    [outbox.waiting(100), '100 تغيير بانتظار الإرسال'],
    [outbox.waiting(2), 'تغييران بانتظار الإرسال'],
    [outbox.refused(1), 'تغيير واحد لم يقبله الخادم'],
  ])('%s', (phrase, expected) => {
    expect(read(phrase)).toBe(expected);
  });
});
