import { leftToRight, ownDirection } from '../bidi';
import type { appEntries as english } from '../en/appEntries';
import type { Entries } from '../Entries';

// A value from the backend or a record inside an Arabic sentence keeps its own direction.
const own = (text: string) => ownDirection(text, true);
const ltr = (text: string) => leftToRight(text, true);

export const appEntries: Entries<typeof english> = {
  shell: {
    superadminTitle: 'إدارة الخدمات',
    adminTitle: 'لوحة الإدارة',
    notifications: 'الإشعارات',
    accountMenu: 'قائمة الحساب',
    logout: 'تسجيل الخروج',
    back: 'رجوع',
  },
  more: {
    title: 'كل الأقسام',
    subtitle: 'تظهر هنا الصفحات التي تسمح بها صلاحياتك فقط.',
    pushHeading: 'إشعارات Firebase في الخلفية',
    pushText:
      'يُحفَظ رمز الجهاز مع كل تسجيل دخول، ويسجّل التطبيق في FCM لتصلك الإشعارات وهو في الخلفية.',
    openWorkflow: (label) => `افتح قسم ${own(label)}`,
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
  dashboard: {
    title: 'نظرة عامة',
    loadFailed: 'تعذّر تحميل النظرة العامة.',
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
    order: 'طلب',
  },
  records: {
    subtitle: 'ابحث في السجلات وتصفّحها وصفّها وأدِرها ضمن ما تسمح به صلاحياتك.',
    empty: 'لا توجد سجلات.',
    loadFailed: 'تعذّر تحميل السجلات.',
    create: 'إضافة',
    search: (label) => `بحث في ${own(label)}`,
    searchPlaceholder: (label) => `ابحث في ${own(label)}...`,
    filter: 'تصفية',
    edit: 'تعديل',
    delete: 'حذف',
    whatsapp: 'واتساب',
    named: (action, title) => `${action} ${own(title)}`,
    recordNumber: (id) => `السجل ${ltr(`#${id}`)}`,
    deleted: 'تم حذف السجل.',
    noPhone: 'لا يوجد رقم هاتف للعميل في هذا الطلب.',
    whatsappFailed: 'تعذّر فتح واتساب.',
    whatsappMessage: (orderNumber) => `الطلب ${ltr(orderNumber)}`,
    monthly: (price) => `شهريًا ${ltr(price)} ج.م`,
    wallet: (phone) => `المحفظة ${ltr(phone)}`,
    deleteTitle: 'حذف السجل؟',
    deleteText: 'لا يمكن التراجع عن هذا الإجراء.',
    cancel: 'إلغاء',
  },
  form: {
    editTitle: (label) => `تعديل ${own(label)}`,
    createTitle: (label) => `إضافة إلى ${own(label)}`,
    editHeading: 'تعديل السجل',
    createHeading: 'سجل جديد',
    save: 'حفظ',
    close: 'إغلاق',
    noChoices: 'لا توجد اختيارات مطابقة.',
  },
  roles: {
    title: 'إدارة الخدمات',
    subtitle: 'اضبط صلاحيات هذا الدور بدقة في كل الأقسام.',
    search: 'ابحث في الأدوار أو الصلاحيات',
    searchPlaceholder: 'ابحث في الأدوار أو الصلاحيات...',
    activeRoles: 'الأدوار النشطة',
    addNew: 'إضافة دور',
    currentAccess: 'صلاحياتك الحالية',
    currentRolePermissions: 'صلاحيات الدور الحالي',
    note: 'الصلاحيات المعروضة هنا هي نفسها المفاتيح التي أعادها الخادم عند تسجيل الدخول.',
    groupAccess: (group) => `صلاحيات ${own(group)}`,
  },
};
