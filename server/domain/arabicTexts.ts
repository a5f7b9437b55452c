import { ACCOUNTS, arabicCount, CHARACTERS, MINUTES, MORE_ERRORS, SECONDS } from './arabicCounts';

// The reference backend's texts in Arabic: navigation labels, form fields, fixed choices and the
// messages it answers with. Record data (names, role names, what users typed) is never looked up
// here: only the places localizeAnswer names are.

// Labels and fixed texts, by their English form.
export const ARABIC: Readonly<Record<string, string>> = {
  // Navigation
  Dashboard: 'لوحة التحكم',
  Orders: 'الطلبات',
  Clients: 'العملاء',
  Services: 'الخدمات',
  Categories: 'التصنيفات',
  Plans: 'الباقات',
  'Subscription Requests': 'طلبات الاشتراك',
  Stock: 'المخزون',
  Compensations: 'التعويضات',
  Notifications: 'الإشعارات',
  Roles: 'الأدوار',
  Users: 'المستخدمون',
  Admins: 'المشرفون',
  'Super Admins': 'المشرفون العامّون',
  // Form fields
  Client: 'العميل',
  Service: 'الخدمة',
  'Total (EGP)': 'الإجمالي (ج.م)',
  'Cost (EGP)': 'التكلفة (ج.م)',
  Status: 'الحالة',
  Notes: 'ملاحظات',
  Name: 'الاسم',
  'E-mail': 'البريد الإلكتروني',
  'Country Code': 'رمز الدولة',
  'Phone Number': 'رقم الهاتف',
  Category: 'التصنيف',
  'Billing Period': 'فترة الفوترة',
  'Sell Price (EGP)': 'سعر البيع (ج.م)',
  'Cost Price (EGP)': 'سعر التكلفة (ج.م)',
  Website: 'الموقع الإلكتروني',
  Description: 'الوصف',
  'Monthly Price (EGP)': 'السعر الشهري (ج.م)',
  'Vodafone Cash Wallet': 'محفظة فودافون كاش',
  Features: 'المزايا',
  User: 'المستخدم',
  Plan: 'الباقة',
  'Payment Reference': 'مرجع الدفع',
  Title: 'العنوان',
  Quantity: 'الكمية',
  'Amount (EGP)': 'المبلغ (ج.م)',
  Reason: 'السبب',
  Message: 'الرسالة',
  'Trigger Event': 'حدث الإرسال',
  Channels: 'القنوات',
  'Send to all clients': 'إرسال إلى كل العملاء',
  'Role Name': 'اسم الدور',
  Permissions: 'الصلاحيات',
  Password: 'كلمة المرور',
  Role: 'الدور',
  // The device fields of a sign-in
  'Device Name': 'اسم الجهاز',
  Platform: 'المنصة',
  'Push Token': 'رمز الإشعارات',
  // Fixed choices
  Pending: 'قيد الانتظار',
  Completed: 'مكتمل',
  Cancelled: 'ملغى',
  Monthly: 'شهري',
  Quarterly: 'ربع سنوي',
  Yearly: 'سنوي',
  Lifetime: 'مدى الحياة',
  Active: 'نشط',
  Inactive: 'غير نشط',
  Approved: 'مقبول',
  Rejected: 'مرفوض',
  Available: 'متاح',
  Reserved: 'محجوز',
  'Sold out': 'نفد',
  Paid: 'مدفوع',
  Manual: 'يدوي',
  'Order created': 'إنشاء طلب',
  'Payment due reminder': 'تذكير بموعد الدفع',
  'Subscription expiring': 'قرب انتهاء الاشتراك',
  'Push notification': 'إشعار على الهاتف',
  WhatsApp: 'واتساب',
  Draft: 'مسودة',
  Scheduled: 'مجدول',
  Sent: 'تم الإرسال',
  // Messages
  'The country code must look like +20.': 'يجب أن يكون رمز الدولة على صورة \u2066+20\u2069.',
  'The phone number may hold only digits, spaces and dashes.':
    'لا يقبل رقم الهاتف إلا الأرقام والمسافات والشرطات.',
  'A role with this name already exists.': 'يوجد دور بهذا الاسم بالفعل.',
  'This e-mail address is already taken.': 'هذا البريد الإلكتروني مستخدم بالفعل.',
  'You cannot assign a role with permissions you do not hold.':
    'لا يمكنك منح دور يحمل صلاحيات لا تملكها أنت.',
  'These credentials do not match our records.': 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  'This account is disabled.': 'هذا الحساب موقوف.',
  'The password is too long.': 'كلمة المرور طويلة جدًا.',
  'You cannot disable your own account.': 'لا يمكنك إيقاف حسابك أنت.',
  'You cannot delete your own account.': 'لا يمكنك حذف حسابك أنت.',
  'The server is busy signing others in. Please try again in a moment.':
    'الخادم مشغول بتسجيل دخول مستخدمين آخرين. حاول مرة أخرى بعد قليل.',
  'Unauthenticated.': 'انتهت الجلسة. سجّل الدخول مرة أخرى.',
  'Signed out.': 'تم تسجيل الخروج.',
  'Bad request.': 'العملية غير صالحة.',
  'Server error.': 'حدث خطأ في الخادم.',
  'Not found.': 'غير موجود.',
  'Unknown module.': 'قسم غير معروف.',
  'Record not found.': 'السجل غير موجود.',
  'Record created.': 'تم إنشاء السجل.',
  'Record updated.': 'تم تحديث السجل.',
  'Record deleted.': 'تم حذف السجل.',
  'The request body must be a JSON object.': 'يجب أن تكون البيانات المرسلة كائن JSON.',
  'This record is still used by other records and cannot be deleted.':
    'لا يمكن حذف هذا السجل لأن سجلات أخرى ما زالت تستخدمه.',
  'Your other lists are still loading. Please try again when they are done.':
    'قوائمك الأخرى ما زالت قيد التحميل. حاول مرة أخرى بعد اكتمالها.',
  'The server is busy. Please try again in a moment.': 'الخادم مشغول. حاول مرة أخرى بعد قليل.',
  'You cannot change or delete an account that has permissions you do not hold.':
    'لا يمكنك تعديل أو حذف حساب يحمل صلاحيات لا تملكها أنت.',
  'You cannot change or delete a role that has permissions you do not hold.':
    'لا يمكنك تعديل أو حذف دور يحمل صلاحيات لا تملكها أنت.',
  'The e-mail address is too long.': 'البريد الإلكتروني طويل جدًا.',
  'Signed out on every device.': 'تم تسجيل الخروج من كل الأجهزة.',
  'The server has no room left to save this. Please try again later.':
    'لم تعد لدى الخادم مساحة لحفظ هذا. حاول مرة أخرى لاحقًا.',
  'The request body is not valid UTF-8 text.': 'البيانات المرسلة ليست نصًا صالحًا بترميز UTF-8.',
  'This key was already used for another request.': 'استُخدم هذا المفتاح من قبل لعملية أخرى.',
  'The Idempotency-Key header must be 1 to 255 letters, digits or signs, without spaces.':
    'يجب أن يكون رأس Idempotency-Key من 1 إلى 255 حرفًا أو رقمًا أو رمزًا، بلا مسافات.',
  'This account has made too many saves in the last 24 hours. Please try again later.':
    'حفظ هذا الحساب مرات كثيرة جدًا خلال الساعات الـ24 الماضية. حاول مرة أخرى لاحقًا.',
};

const ACTIONS: Readonly<Record<string, string>> = {
  create: 'إضافة',
  read: 'عرض',
  update: 'تعديل',
  delete: 'حذف',
  whatsapp: 'مراسلة',
  export: 'تصدير',
};

// A field or module name inside a message: its Arabic label between quotation marks.
const quoted = (label: string) => `«${arabicText(label)}»`;

// Messages built around a label or a number, as the backend writes them.
const TEMPLATES: readonly [RegExp, (...parts: string[]) => string][] = [
  [/^The (.+) field is required\.$/, (l) => `حقل ${quoted(l)} مطلوب.`],
  [/^The (.+) field must be true or false\.$/, (l) => `يجب أن يكون حقل ${quoted(l)} نعم أو لا.`],
  [
    /^The (.+) field must be a list of choices\.$/,
    (l) => `يجب أن يكون حقل ${quoted(l)} قائمة خيارات.`,
  ],
  [
    /^The (.+) field holds unknown choices: (.+)\.$/,
    (l, c) => `في حقل ${quoted(l)} خيارات غير معروفة: \u2066${c}\u2069.`,
  ],
  [/^The (.+) field must be a text\.$/, (l) => `يجب أن يكون حقل ${quoted(l)} نصًا.`],
  [
    /^The (.+) field holds a broken character; please type it again\.$/,
    (l) => `في حقل ${quoted(l)} حرف تالف؛ اكتبه مرة أخرى.`,
  ],
  [
    /^The (.+) field must not be longer than (\d+) characters\.$/,
    (l, n) => `يجب ألّا يزيد حقل ${quoted(l)} على ${arabicCount(Number(n), CHARACTERS)}.`,
  ],
  [/^The (.+) field must be a number\.$/, (l) => `يجب أن يكون حقل ${quoted(l)} رقمًا.`],
  [/^The (.+) field must be a whole number\.$/, (l) => `يجب أن يكون حقل ${quoted(l)} رقمًا صحيحًا.`],
  [
    /^The (.+) field must be at least (-?[\d.]+)\.$/,
    (l, n) => `يجب ألّا يقل حقل ${quoted(l)} عن ${n}.`,
  ],
  [/^The (.+) field is too large\.$/, (l) => `قيمة حقل ${quoted(l)} كبيرة جدًا.`],
  [/^The selected (.+) is invalid\.$/, (l) => `الاختيار في حقل ${quoted(l)} غير صالح.`],
  [
    /^The (.+) field must be a valid e-mail address\.$/,
    (l) => `يجب أن يكون حقل ${quoted(l)} بريدًا إلكترونيًا صحيحًا.`,
  ],
  [
    /^The (.+) field must be a valid http or https address\.$/,
    (l) => `يجب أن يكون حقل ${quoted(l)} عنوان http أو https صحيحًا.`,
  ],
  [
    /^The (.+) field must be at least 8 characters\.$/,
    (l) => `يجب ألّا يقل حقل ${quoted(l)} عن ${arabicCount(8, CHARACTERS)}.`,
  ],
  [
    /^You do not have permission to (\w+) (.+)\.$/,
    (a, m) => `ليست لديك صلاحية ${ACTIONS[a] ?? a} ${quoted(m)}.`,
  ],
  [
    /^You cannot grant permissions you do not hold: (.+)\.$/,
    (keys) => `لا يمكنك منح صلاحيات لا تملكها أنت: \u2066${keys}\u2069.`,
  ],
  [
    /^The (.+) field holds an invisible or control character\.$/,
    (l) => `في حقل ${quoted(l)} حرف غير مرئي أو حرف تحكم.`,
  ],
  [
    /^The (.+) field holds a character that looks like another one \(such as a fullwidth letter\)\.$/,
    (l) => `في حقل ${quoted(l)} حرف يشبه حرفًا آخر (مثل حرف عريض).`,
  ],
  [
    /^The (.+) field holds a letter that looks like a plain Latin one but is not: (.+)\.$/,
    (l, c) => `في حقل ${quoted(l)} حرف يشبه حرفًا لاتينيًا عاديًا وليس منه: \u2066${c}\u2069.`,
  ],
  [
    /^The (.+) field mixes letters of different alphabets\.$/,
    (l) => `في حقل ${quoted(l)} حروف من أبجديات مختلفة.`,
  ],
  [/^The (.+) field holds a broken character\.$/, (l) => `في حقل ${quoted(l)} حرف تالف.`],
  [/^Pick at least one (.+)\.$/, (l) => `اختر واحدًا على الأقل من ${quoted(l)}.`],
  [
    /^Too many sign-in attempts\. Please try again in (\d+) (second|minute)s?\.$/,
    (n, unit) =>
      `محاولات دخول كثيرة. حاول مرة أخرى بعد ${arabicCount(Number(n), unit === 'minute' ? MINUTES : SECONDS)}.`,
  ],
  [
    /^This role is still assigned to (\d+) accounts?\.$/,
    (n) => `هذا الدور ما زال مسندًا إلى ${arabicCount(Number(n), ACCOUNTS)}.`,
  ],
  [
    /^(.+) \(and (\d+) more errors?\)$/,
    (first, n) => `${arabicText(first)} (${arabicCount(Number(n), MORE_ERRORS)})`,
  ],
];

// The Arabic form of one of the backend's own texts; a text it does not know stays as it is.
export function arabicText(text: string): string {
  const known = ARABIC[text] ?? ARABIC[capitalized(text)];
  if (known !== undefined) return known;
  for (const [pattern, write] of TEMPLATES) {
    const match = pattern.exec(text);
    if (match) return write(...match.slice(1));
  }
  return text;
}

// Messages write a module's label in lower case ("to delete orders").
function capitalized(text: string): string {
  return text.replace(/(^|\s)\p{Ll}/gu, (letter) => letter.toUpperCase());
}
