import { arabicPlural } from '../arabicPlural';
import type { startEntries as english } from '../en/startEntries';
import type { Entries } from '../Entries';
import { isolated, LRI } from '../isolates';

// An address reads left to right inside the Arabic sentence.
const ltr = (text: string) => isolated(text, LRI);

export const startEntries: Entries<typeof english> = {
  cannotStart: 'تعذّر تشغيل kadrisk',
  loading: 'جارٍ التحميل',
  login: {
    subtitle: 'إدارة العمليات من هاتفك',
    eyebrow: 'دخول آمن',
    title: 'تسجيل الدخول',
    intro: 'تظهر لك الأقسام والإجراءات حسب صلاحيات حسابك.',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    submit: 'تسجيل الدخول',
    sessionEnded: 'انتهت جلستك. سجّل الدخول مرة أخرى للمتابعة.',
  },
  unreachable: {
    title: 'تعذّر الوصول إلى الخادم',
    stillSignedIn: 'ما زلت مسجّل الدخول. حاول مرة أخرى عند عودة الاتصال.',
    retry: 'حاول مرة أخرى',
    signInAgain: 'سجّل الدخول من جديد',
  },
  loadFailure: {
    message: 'تعذّر تحميل التطبيق. تحقّق من الاتصال ثم حاول مرة أخرى.',
    retry: 'حاول مرة أخرى',
  },
  user: {
    superadmin: 'مشرف عام',
    admin: 'مشرف',
    other: 'مستخدم',
    unnamed: 'الحساب',
  },
  requests: {
    noAnswer: (seconds) =>
      'لم يصل ردّ من الخادم خلال ' +
      arabicPlural(seconds, {
        zero: `${seconds} ثانية`,
        one: 'ثانية واحدة',
        two: 'ثانيتين',
        few: `${seconds} ثوانٍ`,
        many: `${seconds} ثانية`,
        other: `${seconds} ثانية`,
      }),
    // «العملية», not «الطلب»: staff read «طلب» as an order.
    failedWithStatus: (status) => `تعذّرت العملية (رمز الحالة ${status})`,
    noConnection: 'لا يوجد اتصال بالخادم. تحقّق من الاتصال ثم حاول مرة أخرى.',
    unreadable: 'تعذّرت قراءة ردّ الخادم.',
    redirected: 'أعاد الخادم توجيه العملية، والتطبيق لا يتبع إعادة التوجيه',
    redirectedWithStatus: (status) =>
      `أعاد الخادم توجيه العملية (رمز الحالة ${status})، والتطبيق لا يتبع إعادة التوجيه`,
    answerFromOrigin: (actual, expected) =>
      `جاء الردّ من ${ltr(actual)}، لا من الخادم على ${ltr(expected)}، فرُفض`,
    answerFromPath: (actual, expected) =>
      `جاء الردّ من ${ltr(actual)}، لا من ${ltr(expected)}، فرُفض`,
  },
};
