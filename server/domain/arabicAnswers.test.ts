import { RESOURCES } from '../resources';
import { waitInWords } from '../routes/sessionRoutes';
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
    ['The e-mail field is required.', 'حقل «البريد الإلكتروني» مطلوب.'],
    ['Pick at least one channels.', 'اختر واحدًا على الأقل من «القنوات».'],
    [
      'The Name field holds a broken character; please type it again.',
      'في حقل «الاسم» حرف تالف؛ اكتبه مرة أخرى.',
    ],
    // A text it does not know, such as a record's own, stays as it is.
    ['Netflix Premium', 'Netflix Premium'],
  ])('%j reads %j', (english, arabic) => {
    expect(arabicText(english)).toBe(arabic);
  });
});

describe('messages with a count, by the plural rule', () => {
  // The count, then the Arabic of each message for it.
  const counts: [number, string, string, string, string, string][] = [
    [1, 'وخطأ آخر', 'حرف واحد', 'ثانية واحدة', 'دقيقة واحدة', 'حساب واحد'],
    [2, 'وخطآن آخران', 'حرفين', 'ثانيتين', 'دقيقتين', 'حسابين'],
    [3, 'و3 أخطاء أخرى', '3 أحرف', '3 ثوانٍ', '3 دقائق', '3 حسابات'],
    [10, 'و10 أخطاء أخرى', '10 أحرف', '10 ثوانٍ', '10 دقائق', '10 حسابات'],
    [11, 'و11 خطأً آخر', '11 حرفًا', '11 ثانية', '11 دقيقة', '11 حسابًا'],
    [99, 'و99 خطأً آخر', '99 حرفًا', '99 ثانية', '99 دقيقة', '99 حسابًا'],
    [100, 'و100 خطأ آخر', '100 حرف', '100 ثانية', '100 دقيقة', '100 حساب'],
    [101, 'و101 خطأ آخر', '101 حرف', '101 ثانية', '101 دقيقة', '101 حساب'],
    [102, 'و102 خطأ آخر', '102 حرف', '102 ثانية', '102 دقيقة', '102 حساب'],
  ];

  it.each(counts)('%d', (n, more, characters, seconds, minutes, accounts) => {
    const s = n === 1 ? '' : 's';
    expect([
      arabicText(`The Name field is required. (and ${n} more error${s})`),
      arabicText(`The Name field must not be longer than ${n} characters.`),
      arabicText(`Too many sign-in attempts. Please try again in ${n} second${s}.`),
      arabicText(`Too many sign-in attempts. Please try again in ${n} minute${s}.`),
      arabicText(`This role is still assigned to ${n} account${s}.`),
    ]).toEqual([
      `حقل «الاسم» مطلوب. (${more})`,
      `يجب ألّا يزيد حقل «الاسم» على ${characters}.`,
      `محاولات دخول كثيرة. حاول مرة أخرى بعد ${seconds}.`,
      `محاولات دخول كثيرة. حاول مرة أخرى بعد ${minutes}.`,
      `هذا الدور ما زال مسندًا إلى ${accounts}.`,
    ]);
  });

  it('names the password field with the verb of «حقل», whatever its label', () => {
    expect(arabicText('The Password field must be at least 8 characters.')).toBe(
      'يجب ألّا يقل حقل «كلمة المرور» عن 8 أحرف.',
    );
  });

  it.each([
    [30, '30 seconds'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [899, '15 minutes'],
    [900, '15 minutes'],
  ])('a sign-in lock of %d s reads "%s"', (seconds, words) => {
    expect(waitInWords(seconds)).toBe(words);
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
      country_code: ['يجب أن يكون رمز الدولة على صورة \u2066+20\u2069.'],
      phone_number: ['لا يقبل رقم الهاتف إلا الأرقام والمسافات والشرطات.'],
    });
    expect(refused.body.message).toBe('حقل «الاسم» مطلوب. (وخطآن آخران)');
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

  it.each([
    ['ar', 'device_name', 'في حقل «اسم الجهاز» حرف تالف.'],
    ['ar', 'firebase_token', 'في حقل «رمز الإشعارات» حرف تالف.'],
    ['en', 'device_name', 'The device name field holds a broken character.'],
  ])(
    'in %s, names a sign-in device field with a broken character',
    async (language, field, text) => {
      const refused = await server.call('POST', '/login', {
        language,
        body: { email: 'admin@kadrisk.example', password: TEST_PASSWORD, [field]: 'Pixel \uD83D' },
      });
      expect(refused.status).toBe(422);
      expect(refused.body).toMatchObject({ message: text, errors: { [field]: [text] } });
    },
  );

  it('writes the WhatsApp message and the roles summary in Arabic, in a whole list and a page', async () => {
    for (const page of ['', '?per_page=5']) {
      const orders = await server.call('GET', `/resources/orders${page}`, {
        token,
        language: 'ar',
      });
      const english = await server.call('GET', `/resources/orders${page}`, { token });
      const [order, same] = [orders.body.data.data[0], english.body.data.data[0]];
      expect(order.id).toBe(same.id);
      expect(same.whatsapp_template).toMatch(
        /^Hello .*Total: EGP [\d,.]+\. Status: \w+\. Thank you!$/,
      );
      const status = { pending: 'قيد الانتظار', completed: 'مكتمل', cancelled: 'ملغى' }[
        order.status as string
      ];
      expect(order.whatsapp_template).toBe(
        `مرحبًا ${order.client_name}، معك Kadrisk بخصوص طلبك ${order.order_number} ` +
          `لخدمة ${order.service_name}. الإجمالي: ${same.whatsapp_template.match(/EGP ([\d,.]+)\./)[1]} ج.م. ` +
          `الحالة: ${status}. شكرًا لك!`,
      );
      // Only the composed texts change; the record's own values stay as stored.
      expect({ ...order, whatsapp_template: '' }).toEqual({ ...same, whatsapp_template: '' });

      const roles = await server.call('GET', `/resources/roles${page}`, { token, language: 'ar' });
      const noAccess = roles.body.data.data.find((r: { name: string }) => r.name === 'No Access');
      expect(noAccess.status).toBe('بلا صلاحيات، مستخدم واحد');
    }
    const english = await server.call('GET', '/resources/roles', { token });
    const noAccess = english.body.data.data.find((r: { name: string }) => r.name === 'No Access');
    expect(noAccess.status).toBe('0 permissions, 1 user');
  });

  it('keeps English answers exactly as they were', async () => {
    const refused = await server.call('POST', '/resources/clients', {
      token,
      body: { name: '' },
    });
    expect(refused.body.errors.name).toEqual(['The Name field is required.']);
  });
});
