import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let superadmin: string;

beforeAll(async () => {
  server = await startTestServer();
  superadmin = await server.login('superadmin');
});
afterAll(() => server?.close());

function countRows(sql: string, ...params: unknown[]): number {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('parallel creates of one unique value', () => {
  it.each([
    [
      'users',
      (i: number) => ({
        name: `Twin ${i}`,
        email: 'twin@kadrisk.example',
        password: 'twin-password',
        role_id: 3,
        status: 'active',
      }),
      'email',
      'This e-mail address is already taken.',
      "SELECT COUNT(*) AS n FROM users WHERE email = 'twin@kadrisk.example'",
    ],
    [
      'roles',
      () => ({ name: 'Night shift', permissions: ['orders.read'] }),
      'name',
      'A role with this name already exists.',
      "SELECT COUNT(*) AS n FROM roles WHERE name = 'Night shift'",
    ],
  ])(
    '%s: one is created, the others get the field message',
    async (key, body, field, message, sql) => {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          server.call('POST', `/resources/${key}`, { token: superadmin, body: body(i) }),
        ),
      );
      const statuses = answers.map((a) => a.status).sort();
      expect(statuses).toEqual([201, ...Array(9).fill(422)]);
      for (const answer of answers.filter((a) => a.status === 422)) {
        expect(answer.body).toEqual({ message, errors: { [field]: [message] } });
      }
      expect(countRows(sql)).toBe(1);
    },
  );
});

describe('texts with half of a character pair', () => {
  const client = (name: string) => ({
    name,
    country_code: '+20',
    phone_number: '010 1234 5678',
  });

  it.each([
    ['a lone high half', 'Nadia \uD83D'],
    ['a lone low half', '\uDE00 Nadia'],
    ['halves in the wrong order', 'Nadia \uDE00\uD83D'],
  ])('refuses %s with 422 and stores nothing', async (_what, name) => {
    const answer = await server.call('POST', '/resources/clients', {
      token: superadmin,
      body: client(name),
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['name']);
    expect(countRows('SELECT COUNT(*) AS n FROM clients WHERE name LIKE ?', '%Nadia%')).toBe(0);
  });

  it('keeps a whole pair (an emoji) as it was sent', async () => {
    const answer = await server.call('POST', '/resources/clients', {
      token: superadmin,
      body: client('Nadia \uD83D\uDE00'),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data.name).toBe('Nadia 😀');
  });

  it('refuses a broken device name at sign-in without making a token', async () => {
    const before = countRows('SELECT COUNT(*) AS n FROM access_tokens');
    const answer = await server.call('POST', '/login', {
      body: {
        email: server.email('staff'),
        password: 'correct-horse-7',
        device_name: 'Pixel \uD83D',
      },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['device_name']);
    expect(countRows('SELECT COUNT(*) AS n FROM access_tokens')).toBe(before);
  });

  it('cuts a long device name without splitting a pair', async () => {
    const token = await server.call('POST', '/login', {
      body: {
        email: server.email('staff'),
        password: 'correct-horse-7',
        device_name: `${'x'.repeat(119)}😀😀`,
      },
    });
    expect(token.status).toBe(200);
    const db = new Database(server.dbPath, { readonly: true });
    const names = db.prepare('SELECT device_name FROM access_tokens').all() as {
      device_name: string | null;
    }[];
    db.close();
    expect(names.map((r) => r.device_name)).toContain(`${'x'.repeat(119)}😀`);
  });
});

describe('names and e-mails that pass for others', () => {
  const account = (name: string, email: string) => ({
    name,
    email,
    password: 'look-alike-1',
    role_id: '2',
    status: 'active',
  });

  it.each([
    ['a zero-width space', 'email', account('Plain', 'ad\u200Bmin@kadrisk.example')],
    ['a soft hyphen', 'email', account('Plain', 'ad\u00ADmin@kadrisk.example')],
    ['a direction override', 'name', account('\u202EMona', 'mona2@kadrisk.example')],
    ['a Cyrillic letter among Latin ones', 'email', account('Plain', '\u0430dmin@kadrisk.example')],
    ['a fullwidth letter', 'email', account('Plain', '\uFF41dmin@kadrisk.example')],
    ['a dotless i', 'email', account('Plain', 'adm\u0131n@kadrisk.example')],
    ['a Latin alpha', 'email', account('Plain', '\u0251dmin@kadrisk.example')],
    ['a script g', 'email', account('Plain', 'mona.\u0261@kadrisk.example')],
    ['a small capital', 'email', account('Plain', 'admin@kadrisk.ex\u1D00mple')],
    ['a capital alpha, lower-cased', 'email', account('Plain', '\u2C6Ddmin@kadrisk.example')],
  ])('refuses %s', async (_what, field, body) => {
    const answer = await server.call('POST', '/resources/users', { token: superadmin, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('names the look-alike letter in the message, in English and Arabic', async () => {
    const body = account('Plain', 'adm\u0131n@kadrisk.example');
    const english = await server.call('POST', '/resources/users', { token: superadmin, body });
    expect(english.body.errors.email).toEqual([
      'The E-mail field holds a letter that looks like a plain Latin one but is not: \u0131.',
    ]);
    const arabic = await server.call('POST', '/resources/users', {
      token: superadmin,
      body,
      language: 'ar',
    });
    expect(arabic.body.errors.email).toEqual([
      'في حقل «البريد الإلكتروني» حرف يشبه حرفًا لاتينيًا عاديًا وليس منه: \u2066\u0131\u2069.',
    ]);
  });

  it.each([
    ['accented Latin letters', 'zoë.müller@kadrisk.example'],
    ['one other alphabet', 'ольга@почта.рф'],
  ])('keeps an e-mail with %s', async (_what, email) => {
    const answer = await server.call('POST', '/resources/users', {
      token: superadmin,
      body: account('Kept', email),
    });
    expect(answer.status).toBe(201);
  });
});

describe('a body that is not UTF-8', () => {
  it('is refused with the error form, and nothing is stored', async () => {
    const body = Buffer.concat([
      Buffer.from('{"name":"Broken '),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('","country_code":"+20","phone_number":"010 1234 5678"}'),
    ]);
    const answer = await fetch(`${server.base}/resources/clients`, {
      method: 'POST',
      headers: { authorization: `Bearer ${superadmin}`, 'content-type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual({ message: 'The request body is not valid UTF-8 text.' });
    expect(countRows('SELECT COUNT(*) AS n FROM clients WHERE name LIKE ?', 'Broken%')).toBe(0);
  });
});
