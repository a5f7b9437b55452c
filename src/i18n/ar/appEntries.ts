import { arabicPlural } from '../arabicPlural';
import { leftToRight, ownDirection } from '../bidi';
import type { appEntries as english } from '../en/appEntries';
import { entryFor, type Entries } from '../Entries';

// A value from the backend or a record inside an Arabic sentence keeps its own direction.
const own = (text: string) => ownDirection(text, true);
const ltr = (text: string) => leftToRight(text, true);
// A backend label that a phrase is built around, set apart: its grammatical form cannot be
// changed («إضافة سجل إلى «الطلبات»»).
const quoted = (label: string) => `«${own(label)}»`;

// The names of the modules this catalogue knows, by module key, in the forms a phrase needs: the
// name (a title), one record of it, the record, and the name after a noun or a preposition (the
// genitive: «صلاحيات المستخدمين», not «المستخدمون»).
interface ModuleNames {
  name: string;
  one: string;
  the: string;
  of: string;
}
const modules: Readonly<Record<string, ModuleNames>> = {
  dashboard: { name: 'لوحة التحكم', one: 'لوحة تحكم', the: 'لوحة التحكم', of: 'لوحة التحكم' },
  orders: { name: 'الطلبات', one: 'طلب', the: 'الطلب', of: 'الطلبات' },
  clients: { name: 'العملاء', one: 'عميل', the: 'العميل', of: 'العملاء' },
  services: { name: 'الخدمات', one: 'خدمة', the: 'الخدمة', of: 'الخدمات' },
  categories: { name: 'التصنيفات', one: 'تصنيف', the: 'التصنيف', of: 'التصنيفات' },
  plans: { name: 'الباقات', one: 'باقة', the: 'الباقة', of: 'الباقات' },
  'subscription-requests': {
    name: 'طلبات الاشتراك',
    one: 'طلب اشتراك',
    the: 'طلب الاشتراك',
    of: 'طلبات الاشتراك',
  },
  stock: { name: 'المخزون', one: 'صنف إلى المخزون', the: 'صنف المخزون', of: 'المخزون' },
  compensations: { name: 'التعويضات', one: 'تعويض', the: 'التعويض', of: 'التعويضات' },
  notifications: { name: 'الإشعارات', one: 'إشعار', the: 'الإشعار', of: 'الإشعارات' },
  roles: { name: 'الأدوار', one: 'دور', the: 'الدور', of: 'الأدوار' },
  users: { name: 'المستخدمون', one: 'مستخدم', the: 'المستخدم', of: 'المستخدمين' },
  admins: { name: 'المشرفون', one: 'مشرف', the: 'المشرف', of: 'المشرفين' },
  superadmins: {
    name: 'المشرفون العامّون',
    one: 'مشرف عام',
    the: 'المشرف العام',
    of: 'المشرفين العامّين',
  },
  reports: { name: 'التقارير', one: 'تقرير', the: 'التقرير', of: 'التقارير' },
};
const moduleNames = (key: string) => entryFor(modules, key);
// The module after a noun or a preposition: its genitive where known, else its label quoted.
const ofModule = (label: string, key: string) => moduleNames(key)?.of ?? quoted(label);

export const appEntries: Entries<typeof english> = {
  shell: {
    superadminTitle: 'إدارة الخدمات',
    adminTitle: 'لوحة الإدارة',
    notifications: 'الإشعارات',
    accountMenu: 'قائمة الحساب',
    logout: 'تسجيل الخروج',
    back: 'رجوع',
    more: 'المزيد',
    noAccess: 'لا صلاحية',
  },
  more: {
    title: 'كل الأقسام',
    subtitle: 'تظهر هنا الصفحات التي تسمح بها صلاحياتك فقط.',
    pushHeading: 'الإشعارات في الخلفية',
    pushText: 'يُسجَّل هاتفك مع كل تسجيل دخول، لتصلك الإشعارات والتطبيق في الخلفية.',
    openWorkflow: (label, key) => `افتح قسم ${ofModule(label, key)}`,
  },
  noAccess: {
    title: 'لا صلاحية',
    subtitle: 'لا توجد صفحات مفعّلة لهذا الحساب على الهاتف حاليًا.',
    text: 'اطلب من المشرف تحديث صلاحيات دورك.',
  },
  page: {
    retry: 'حاول مرة أخرى',
    refreshing: 'جارٍ التحديث',
  },
  kept: {
    loadedAt: (time) => `يُعرض ما حُمّل الساعة ${ltr(time)}`,
    savedUpdating: (time) => `محفوظ الساعة ${ltr(time)} · جارٍ التحديث…`,
    offline: 'غير متصل',
    offlineText: (time) =>
      `يُعرض ما حفظه هذا الهاتف الساعة ${ltr(time)}. ما تحفظه الآن يُرسَل عند عودة الاتصال.`,
    signInAgain: 'سجّل الدخول من جديد',
    noSavingOffline: 'الحفظ يحتاج إلى اتصال بالخادم، وأنت غير متصل الآن.',
    keptOffline: 'أنت غير متصل: يحتفظ «حفظ» بالتغيير على هذا الهاتف ويرسله عند عودة الاتصال.',
  },
  dashboard: {
    title: 'لوحة التحكم',
    loadFailed: 'تعذّر تحميل لوحة التحكم.',
    subtitle: 'إليك ما يجري اليوم.',
    revenue: 'الإيرادات',
    profit: 'الأرباح',
    users: 'المستخدمون',
    clients: 'العملاء',
    recentOrders: 'أحدث الطلبات',
    viewAll: 'عرض الكل',
    noOrders: 'لا توجد طلبات حديثة بعد.',
    trendTitle: 'اتجاه الإيرادات',
    noTrend: 'لا يوجد اتجاه للإيرادات بعد. أنشئ طلبات ليظهر هذا الرسم.',
    trendDescription: (months, revenue, profit) =>
      'الإيرادات والأرباح خلال ' +
      arabicPlural(months, {
        zero: `${months} شهر`,
        one: 'شهر واحد',
        two: 'شهرين',
        few: `${months} أشهر`,
        many: `${months} شهرًا`,
        other: `${months} شهر`,
      }) +
      `؛ في آخر شهر: الإيرادات ${revenue}، والأرباح ${profit}`,
    monthFigure: (label, value) => `${own(label)} هذا الشهر: ${value}`,
    notForRole: 'غير متاح لدورك',
    order: 'طلب',
  },
  records: {
    subtitle: 'ابحث في السجلات وتصفّحها وصفِّها وأدِرها في حدود صلاحياتك.',
    empty: 'لا توجد سجلات.',
    noMatches: 'لا توجد نتائج مطابقة لبحثك.',
    loadFailed: 'تعذّر تحميل السجلات.',
    create: 'إضافة',
    search: (label, key) => `بحث في ${ofModule(label, key)}`,
    searchPlaceholder: (label, key) => `ابحث في ${ofModule(label, key)}...`,
    filter: 'تصفية',
    edit: 'تعديل',
    delete: 'حذف',
    whatsapp: 'واتساب',
    named: (action, title) => `${action} ${own(title)}`,
    recordNumber: (id) => `السجل رقم ${ltr(id)}`,
    deleted: 'تم حذف السجل.',
    noPhone: 'لا يوجد رقم هاتف للعميل في هذا الطلب.',
    whatsappFailed: 'تعذّر فتح واتساب.',
    whatsappMessage: (orderNumber) => `الطلب ${ltr(orderNumber)}`,
    price: (price) => `${ltr(price)} ج.م`,
    monthly: (price) => `شهريًا ${ltr(price)} ج.م`,
    wallet: (phone) => `المحفظة ${ltr(phone)}`,
    // As the backend's Arabic forms name them.
    choiceLabels: {
      monthly: 'شهري',
      quarterly: 'ربع سنوي',
      yearly: 'سنوي',
      lifetime: 'مدى الحياة',
      active: 'نشط',
      inactive: 'غير نشط',
      pending: 'قيد الانتظار',
      completed: 'مكتمل',
      cancelled: 'ملغى',
      approved: 'مقبول',
      rejected: 'مرفوض',
      available: 'متاح',
      reserved: 'محجوز',
      sold_out: 'نفد',
      paid: 'مدفوع',
      draft: 'مسودة',
      scheduled: 'مجدول',
      sent: 'تم الإرسال',
      manual: 'يدوي',
      order_created: 'إنشاء طلب',
      payment_due_reminder: 'تذكير بموعد الدفع',
      subscription_expiring: 'قرب انتهاء الاشتراك',
    },
    deleteTitle: 'حذف السجل؟',
    deleteText: 'لا يمكن التراجع عن هذا الإجراء.',
    cancel: 'إلغاء',
    shownOf: (shown, total) => `يظهر ${ltr(String(shown))} من ${ltr(String(total))}`,
    loadingMore: 'جارٍ تحميل المزيد…',
    moreFailed: 'تعذّر تحميل المزيد.',
    retry: 'حاول مرة أخرى',
    loadMore: 'تحميل المزيد',
    listEnd: 'نهاية القائمة',
    waiting: 'بانتظار الإرسال',
    notSent: 'لم يُرسَل: افتحه لمعرفة السبب',
    deleteNeedsConnection: 'الحذف يحتاج إلى اتصال بالخادم، وأنت غير متصل الآن.',
  },
  form: {
    editTitle: (label, key) => {
      const names = moduleNames(key);
      return names ? `تعديل ${names.the}` : `تعديل سجل في ${quoted(label)}`;
    },
    createTitle: (label, key) => {
      const names = moduleNames(key);
      return names ? `إضافة ${names.one}` : `إضافة سجل إلى ${quoted(label)}`;
    },
    editHeading: 'تعديل السجل',
    createHeading: 'سجل جديد',
    loadFailed: 'تعذّر تحميل النموذج.',
    save: 'حفظ',
    mayHaveSaved: 'لم يصل ردّ من الخادم، وربما حُفظ السجل. راجع القائمة قبل الحفظ مرة أخرى.',
    close: 'إغلاق',
    searchChoices: (label) => `بحث في خيارات ${quoted(label)}`,
    searchChoicesPlaceholder: (label) => `ابحث في خيارات ${quoted(label)}...`,
    noChoices: 'لا توجد خيارات مطابقة لبحثك.',
    sendLater: 'أرسل عند عودة الاتصال',
    queued: 'هذا التغيير بانتظار الإرسال، والحفظ يحلّ محلّه.',
    notSent: (reason) => `لم يُرسَل: ${reason}`,
    noRoom: 'لا توجد مساحة كافية على هذا الهاتف لحفظ التغيير. قيمك ما زالت هنا.',
    discardKept: 'تجاهل هذا التغيير',
  },
  outbox: {
    waiting: (count) => {
      const n = ltr(String(count));
      return arabicPlural(count, {
        zero: 'لا تغييرات بانتظار الإرسال',
        one: 'تغيير واحد بانتظار الإرسال',
        two: 'تغييران بانتظار الإرسال',
        few: `${n} تغييرات بانتظار الإرسال`,
        many: `${n} تغييرًا بانتظار الإرسال`,
        other: `${n} تغيير بانتظار الإرسال`,
      });
    },
    refused: (count) => {
      const n = ltr(String(count));
      return arabicPlural(count, {
        zero: 'لم يُرفض أي تغيير',
        one: 'تغيير واحد لم يقبله الخادم',
        two: 'تغييران لم يقبلهما الخادم',
        few: `${n} تغييرات لم يقبلها الخادم`,
        many: `${n} تغييرًا لم يقبلها الخادم`,
        other: `${n} تغيير لم يقبلها الخادم`,
      });
    },
    sendNow: 'أرسل الآن',
    sending: 'جارٍ الإرسال…',
    open: 'افتح',
    signOutTitle: 'تغييرات لم تُرسَل',
    signOutQuestion: (count) => {
      const n = ltr(String(count));
      return arabicPlural(count, {
        zero: 'لا توجد تغييرات بانتظار الإرسال. هل تريد تسجيل الخروج؟',
        one: 'لم يُرسَل تغيير واحد بعد. هل تريد تسجيل الخروج وتجاهله؟',
        two: 'لم يُرسَل تغييران بعد. هل تريد تسجيل الخروج وتجاهلهما؟',
        few: `لم تُرسَل ${n} تغييرات بعد. هل تريد تسجيل الخروج وتجاهلها؟`,
        many: `لم يُرسَل ${n} تغييرًا بعد. هل تريد تسجيل الخروج وتجاهلها؟`,
        other: `لم يُرسَل ${n} تغيير بعد. هل تريد تسجيل الخروج وتجاهلها؟`,
      });
    },
    signOut: 'تسجيل الخروج',
    cancel: 'إلغاء',
  },
  draft: {
    restored: 'أُعيدت تغييراتك التي لم تُحفظ.',
    changedSince: 'تغيّر هذا السجل منذ أجريتها، فراجع القيم قبل الحفظ.',
    inFlight: 'كان حفظها جاريًا حين أُغلق التطبيق، فاحفظ مرة أخرى لإتمامه. ولن تُحفظ مرتين.',
    discard: 'تجاهل التغييرات',
    full: 'لم تبقَ مساحة على هذا الهاتف للاحتفاظ بهذا النموذج. احفظه قبل أن تغادره.',
  },
  roles: {
    title: 'إدارة الخدمات',
    subtitle: 'اضبط صلاحيات هذا الدور بدقة في كل الأقسام.',
    search: 'ابحث في الأدوار أو الصلاحيات',
    searchPlaceholder: 'ابحث في الأدوار أو الصلاحيات...',
    filter: 'تصفية',
    formLabel: 'الأدوار',
    activeRoles: 'الأدوار النشطة',
    addNew: 'إضافة دور',
    currentAccess: 'صلاحياتك الحالية',
    currentRolePermissions: 'صلاحيات الدور الحالي',
    note: 'الصلاحيات المعروضة هنا هي التي منحك إياها النظام عند تسجيل الدخول.',
    groupAccess: (group, key) => `صلاحيات ${ofModule(group, key)}`,
    groupNames: Object.fromEntries(Object.entries(modules).map(([key, n]) => [key, n.name])),
    actionNames: {
      create: 'إضافة',
      read: 'عرض',
      update: 'تعديل',
      delete: 'حذف',
      whatsapp: 'مراسلة واتساب',
      export: 'تصدير',
      'sales.export': 'تصدير المبيعات',
    },
    actionHeads: { create: 'إضافة', read: 'عرض', update: 'تعديل', delete: 'حذف' },
    checkboxLabel: (group, action, key) => `${action} ${ofModule(group, key)}`,
  },
};
