import { RESOURCES } from '../resources';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/startTestServer';

import { ARABIC, arabicText } from './arabicTexts';
import { asksForArabic } from './localizeAnswer';
import { MODULES } from './permissions';

const arabicLetter = /[\u0600-\u06FF]/;

describe('asksForArabic', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['AR-eg, en;q=0.8', true],
    ['en;q=0.5, ar', true],
    ['en, ar;q=0.9', false],
    ['en-US', false],
    ['arn', false],
    ['ar;q=0, en', false],
    ['*', false],
    ['', false],
    [undefined, false],
  ])('%j: %p', (header, arabic) => {
    expect(asksForArabic(header)).toBe(arabic);
  });
});

describe('the Arabic texts', () => {
  it('cover every navigation label, field label, fixed choice and field message', () => {
    const texts = MODULES.map((m) => m.label);
    for (const def of RESOURCES.values()) {
      for (const field of def.fields) {
        texts.push(field.label, ...Object.values(field.options ?? {}));
        if (field.pattern) texts.push(field.pattern.message);
        if (field.unique) texts.push(field.unique);
      }
    }
    expect(texts.filter((text) => !(text in ARABIC))).toEqual([]);
    for (const text of Object.values(ARABIC))
      expect([text, arabicLetter.test(text)]).toEqual([text, true]);
  });

  it.each([
    ['The Name field is required.', 'حقل «الاسم» مطلوب.'],
    ['The selected Client is invalid.', 'الاختيار في حقل «العميل» غير صالح.'],
    [
      'The Name field must not be longer than 120 characters.',
      'يجب ألّا يزيد حقل «الاسم» على 120 حرفًا.',
    ],
    [
      'You do not have permission to delete subscription requests.',
      'ليست لديك صلاحية حذف «طلبات الاشتراك».',
    ],
    ['The Name field is required. (and 2 more errors)', 'حقل «الاسم» مطلوب. (و2 أخطاء أخرى)'],
    ['The e-mail field is required.', 'حقل «البريد الإلكتروني» مطلوب.'],
    ['Pick at least one channels.', 'اختر واحدًا على الأقل من «القنوات».'],
    [
      'Too many sign-in attempts. Please try again in 1 second.',
      'محاولات دخول كثيرة. حاول مرة أخرى بعد ثانية واحدة.',
    ],
    [
      'Too many sign-in attempts. Please try again in 7 seconds.',
      'محاولات دخول كثيرة. حاول مرة أخرى بعد 7 ثوانٍ.',
    ],
    // A text it does not know, such as a record's own, stays as it is.
    ['Netflix Premium', 'Netflix Premium'],
  ])('%j reads %j', (english, arabic) => {
    expect(arabicText(english)).toBe(arabic);
  });
});

describe('answers in the language asked for', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login('superadmin');
  });
  afterAll(() => server?.close());

  it('gives Arabic navigation labels, and English ones otherwise, with the same keys', async () => {
    const arabic = await server.call('GET', '/me', { token, language: 'ar-EG,ar;q=0.9' });
    const english = await server.call('GET', '/me', { token });
    expect(arabic.body.navigation.map((n: { key: string }) => n.key)).toEqual(
      english.body.navigation.map((n: { key: string }) => n.key),
    );
    const labels = (answer: typeof arabic) =>
      Object.fromEntries(
        answer.body.navigation.map((n: { key: string; label: string }) => [n.key, n.label]),
      );
    expect(labels(english)).toMatchObject({ dashboard: 'Dashboard', orders: 'Orders' });
    expect(labels(arabic)).toMatchObject({ dashboard: 'لوحة التحكم', orders: 'الطلبات' });
    // The user's own name and role are data, not the backend's texts.
    expect(arabic.body.user).toEqual(english.body.user);
  });

  it('gives a form its Arabic labels and fixed choices, and leaves the records alone', async () => {
    const form = await server.call('GET', '/resources/orders/form', { token, language: 'ar' });
    const status = form.body.fields.find((f: { name: string }) => f.name === 'status');
    expect(status.label).toBe('الحالة');
    expect(status.options).toEqual({
      pending: 'قيد الانتظار',
      completed: 'مكتمل',
      cancelled: 'ملغى',
    });
    const english = await server.call('GET', '/resources/orders/form', { token });
    expect(form.body.options).toEqual(english.body.options);
    expect(form.body.record).toEqual(english.body.record);
  });

  it('refuses a save with Arabic messages for each field', async () => {
    const refused = await server.call('POST', '/resources/clients', {
      token,
      language: 'ar',
      body: { name: '', country_code: '20', phone_number: 'x' },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toMatchObject({
      name: ['حقل «الاسم» مطلوب.'],
      country_code: ['يجب أن يكون كود الدولة على صورة \u2066+20\u2069.'],
      phone_number: ['لا يقبل رقم الهاتف إلا الأرقام والمسافات والشرطات.'],
    });
    expect(refused.body.message).toMatch(/^حقل «الاسم» مطلوب\. \((وخطأ آخر|و\d+ أخطاء أخرى)\)$/);
  });

  it('answers a refused sign-in and a success message in Arabic', async () => {
    const refused = await server.call('POST', '/login', {
      language: 'ar',
      body: { email: 'admin@kadrisk.example', password: `${TEST_PASSWORD}-wrong` },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('البريد الإلكتروني أو كلمة المرور غير صحيحة.');
    const created = await server.call('POST', '/resources/categories', {
      token,
      language: 'ar',
      body: { name: 'Gift cards', status: 'active' },
    });
    expect(created.status).toBe(201);
    expect(created.body.message).toBe('تم إنشاء السجل.');
    expect(created.body.data.name).toBe('Gift cards');
  });

  it('keeps English answers exactly as they were', async () => {
    const refused = await server.call('POST', '/resources/clients', {
      token,
      body: { name: '' },
    });
    expect(refused.body.errors.name).toEqual(['The Name field is required.']);
  });
});
