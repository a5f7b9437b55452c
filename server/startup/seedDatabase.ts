import { randomInt } from 'node:crypto';

import { PERMISSION_KEYS } from '../domain/permissions';
import { setRolePermissions } from '../domain/rolePermissions';

import type { Db } from './openDatabase';

export interface DemoAccount {
  label: string;
  email: string;
  persona: string;
}

export const DEMO_ACCOUNTS: readonly (DemoAccount & { name: string; role: string })[] = [
  {
    label: 'Super admin',
    name: 'Khaled Mansour',
    email: 'superadmin@kadrisk.example',
    persona: 'superadmin',
    role: 'Super Admin',
  },
  {
    label: 'Admin',
    name: 'Mona Hassan',
    email: 'admin@kadrisk.example',
    persona: 'admin',
    role: 'Admin',
  },
  {
    label: 'Staff (no delete)',
    name: 'Youssef Adel',
    email: 'staff@kadrisk.example',
    persona: 'user',
    role: 'Staff',
  },
  {
    label: 'No permissions',
    name: 'Salma Fathy',
    email: 'noaccess@kadrisk.example',
    persona: 'user',
    role: 'No Access',
  },
];

export const DEFAULT_SEED_ORDERS = 600;

export function generateDemoPassword(): string {
  return Array.from({ length: 8 }, () => String.fromCharCode(97 + randomInt(26))).join('');
}

// Small deterministic generator so every fresh database tells the same story.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

export function sqlTime(date: Date): string {
  return date.toISOString().replace('T', ' ').slice(0, 19);
}

function daysAgo(now: Date, days: number, rand: ReturnType<typeof generator>): string {
  return sqlTime(new Date(now.getTime() - days * 86_400_000 - rand.int(0, 86_399) * 1000));
}

const ROLES: Record<string, readonly string[]> = {
  'Super Admin': PERMISSION_KEYS,
  Admin: PERMISSION_KEYS.filter((k) => !k.startsWith('superadmins.')),
  Staff: [
    'dashboard.read',
    'orders.read',
    'orders.create',
    'orders.update',
    'orders.whatsapp',
    'clients.read',
    'clients.create',
    'clients.update',
    'services.read',
    'stock.read',
    'notifications.read',
    'roles.read',
  ],
  Sales: [
    'dashboard.read',
    'orders.read',
    'orders.create',
    'orders.whatsapp',
    'orders.export',
    'clients.read',
    'reports.sales.export',
  ],
  Support: [
    'orders.read',
    'clients.read',
    'compensations.read',
    'compensations.create',
    'compensations.update',
  ],
  'No Access': [],
};

const OTHER_ACCOUNTS = [
  {
    name: 'Rania Youssef',
    email: 'rania.youssef@kadrisk.example',
    persona: 'admin',
    role: 'Admin',
    status: 'active',
  },
  {
    name: 'Omar Farouk',
    email: 'omar.farouk@kadrisk.example',
    persona: 'user',
    role: 'Sales',
    status: 'active',
  },
  {
    name: 'Nourhan Samir',
    email: 'nourhan.samir@kadrisk.example',
    persona: 'user',
    role: 'Support',
    status: 'active',
  },
  {
    name: 'Mahmoud Ezzat',
    email: 'mahmoud.ezzat@kadrisk.example',
    persona: 'user',
    role: 'Sales',
    status: 'inactive',
  },
];

const CLIENT_NAMES = [
  'Ahmed Hassan',
  'Mohamed Abdelaziz',
  'Mostafa Kamal',
  'Omar Sherif',
  'Youssef Nabil',
  'Karim Fawzy',
  'Tarek Mahmoud',
  'Hany Salah',
  'Sherif Gamal',
  'Islam Reda',
  'Hossam Adel',
  'Ayman Lotfy',
  'Walid Tawfik',
  'Hazem Emad',
  'Ibrahim Said',
  'Mina Girgis',
  'Bishoy Nagy',
  'Fady Wahba',
  'Nour Ahmed',
  'Salma Hegazy',
  'Mariam Youssef',
  'Yasmin Magdy',
  'Rana Essam',
  'Dina Farid',
  'Heba Mostafa',
  'Aya Khaled',
  'Shaimaa Hamdy',
  'Nada Wael',
  'Laila Osman',
  'Hana Sobhy',
  'Reem Attia',
  'Esraa Fathi',
  'Doaa Ibrahim',
  'Marwa Anwar',
  'Sara Nasser',
  'Noha Helmy',
  'Farida Ramzy',
  'Amira El-Sayed',
  'Abdelrahman Zaki',
  'Menna Shawky',
];

const CATEGORIES: [string, string][] = [
  ['Streaming', 'Video streaming subscriptions'],
  ['Music', 'Music and podcast subscriptions'],
  ['Productivity', 'Office suites and cloud storage'],
  ['Design', 'Design and creative tools'],
  ['Gaming', 'Console and PC game passes'],
  ['AI Tools', 'Assistants and AI subscriptions'],
];

// Clients written in Arabic, in the spellings that searches typed otherwise must find (a hamza
// on the alef, a shadda, an alef maqsura). They come after the orders, which keeps the orders'
// story the same.
const ARABIC_CLIENTS: [string, string][] = [
  ['أحمد عبد الله', '010 2345 6789'],
  ['إبراهيم السيّد', '012 8765 4321'],
  ['هدى مصطفى', '011 5566 7788'],
];

// name, category, billing period, sell price, cost price, site
const SERVICES: [string, string, string, number, number, string][] = [
  ['Netflix Premium', 'Streaming', 'monthly', 320, 240, 'https://www.netflix.com'],
  ['Shahid VIP', 'Streaming', 'monthly', 120, 85, 'https://shahid.mbc.net'],
  ['Watch It', 'Streaming', 'quarterly', 300, 220, 'https://www.watchit.com'],
  ['OSN+', 'Streaming', 'monthly', 150, 105, 'https://www.osnplus.com'],
  ['Spotify Premium Family', 'Music', 'monthly', 180, 130, 'https://www.spotify.com'],
  ['Anghami Plus', 'Music', 'monthly', 90, 60, 'https://www.anghami.com'],
  ['Microsoft 365 Family', 'Productivity', 'yearly', 2200, 1750, 'https://www.microsoft.com'],
  ['Google One 2 TB', 'Productivity', 'yearly', 1500, 1150, 'https://one.google.com'],
  ['Canva Pro', 'Design', 'yearly', 1800, 1300, 'https://www.canva.com'],
  ['Adobe Creative Cloud', 'Design', 'monthly', 1250, 980, 'https://www.adobe.com'],
  ['PlayStation Plus Essential', 'Gaming', 'quarterly', 900, 700, 'https://www.playstation.com'],
  ['Xbox Game Pass Ultimate', 'Gaming', 'monthly', 650, 500, 'https://www.xbox.com'],
  ['ChatGPT Plus', 'AI Tools', 'monthly', 1100, 950, 'https://chatgpt.com'],
];

function egyptianMobile(rand: ReturnType<typeof generator>): string {
  const prefix = rand.pick(['010', '011', '012', '015']);
  return `${prefix} ${rand.int(1000, 9999)} ${rand.int(1000, 9999)}`;
}

export interface SeedOptions {
  password: string;
  hash(password: string): Promise<string>;
  orders?: number;
  now?: Date;
}

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? new Date();
  const rand = generator(20240601);
  const accounts = [...DEMO_ACCOUNTS.map((a) => ({ ...a, status: 'active' })), ...OTHER_ACCOUNTS];
  const hashes = await Promise.all(accounts.map(() => options.hash(options.password)));

  db.transaction(() => {
    const roleIds = new Map<string, number>();
    for (const [name, keys] of Object.entries(ROLES)) {
      const id = Number(
        db.prepare('INSERT INTO roles (name) VALUES (?)').run(name).lastInsertRowid,
      );
      setRolePermissions(db, id, keys);
      roleIds.set(name, id);
    }
    const insertUser = db.prepare(
      `INSERT INTO users (name, email, password_hash, persona, status, role_id, created_at, updated_at)
       VALUES (@name, @email, @hash, @persona, @status, @role, @at, @at)`,
    );
    const userIds = accounts.map((a, i) =>
      Number(
        insertUser.run({
          ...a,
          hash: hashes[i],
          role: roleIds.get(a.role),
          at: daysAgo(now, 380 - i, rand),
        }).lastInsertRowid,
      ),
    );

    const categoryIds = new Map<string, number>();
    for (const [name, description] of CATEGORIES) {
      const info = db
        .prepare(
          "INSERT INTO categories (name, description, status, created_at) VALUES (?, ?, 'active', ?)",
        )
        .run(name, description, daysAgo(now, 370, rand));
      categoryIds.set(name, Number(info.lastInsertRowid));
    }
    for (const [name, category, period, sell, cost, url] of SERVICES) {
      db.prepare(
        `INSERT INTO services (name, category_id, billing_period, sell_price_cents, cost_price_cents, url,
          description, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ).run(
        name,
        categoryIds.get(category),
        period,
        sell * 100,
        cost * 100,
        url,
        `${name} (${period})`,
        daysAgo(now, 365, rand),
      );
    }

    CLIENT_NAMES.forEach((name, i) => {
      const email =
        i % 3 === 0 ? null : `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com`;
      db.prepare(
        `INSERT INTO clients (name, email, country_code, phone_number, notes, created_at)
         VALUES (?, ?, '+20', ?, ?, ?)`,
      ).run(
        name,
        email,
        egyptianMobile(rand),
        i % 5 === 0 ? 'Prefers WhatsApp messages' : null,
        daysAgo(now, 364 - i * 7, rand),
      );
    });

    const plans: [string, number, string][] = [
      ['Starter', 299, 'Up to 50 orders a month\nWhatsApp templates'],
      ['Business', 799, 'Unlimited orders\nStock tracking\nTeam roles'],
      ['Enterprise', 1999, 'Everything in Business\nDedicated support\nCustom reports'],
    ];
    for (const [name, price, features] of plans) {
      db.prepare(
        `INSERT INTO plans (name, monthly_price_cents, vodafone_cash_phone, features, is_active, created_at)
         VALUES (?, ?, '010 9876 5432', ?, 1, ?)`,
      ).run(name, price * 100, features, daysAgo(now, 360, rand));
    }

    const requesters = userIds.filter((_, i) => accounts[i].persona === 'user');
    ['approved', 'approved', 'pending', 'rejected', 'pending', 'approved', 'pending'].forEach(
      (status, i) => {
        db.prepare(
          `INSERT INTO subscription_requests (user_id, plan_id, status, payment_reference, created_at)
         VALUES (?, ?, ?, ?, ?)`,
        ).run(
          requesters[i % requesters.length],
          rand.int(1, 3),
          status,
          `VC-${rand.int(100000, 999999)}`,
          daysAgo(now, 200 - i * 25, rand),
        );
      },
    );

    SERVICES.forEach(([name], i) => {
      const quantity = rand.int(0, 40);
      const status = quantity === 0 ? 'sold_out' : i % 4 === 0 ? 'reserved' : 'available';
      db.prepare(
        'INSERT INTO stock_items (service_id, title, quantity, status, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(i + 1, `${name} accounts`, quantity, status, daysAgo(now, rand.int(1, 90), rand));
    });

    const notices: [string, string, string, string[], string, number][] = [
      [
        'Ramadan offer',
        'Get 20% off every yearly plan until the end of Ramadan.',
        'manual',
        ['push', 'whatsapp'],
        'sent',
        1,
      ],
      [
        'Order received',
        'We received your order and are preparing it now.',
        'order_created',
        ['push'],
        'sent',
        0,
      ],
      [
        'Payment reminder',
        'Your subscription payment is due in 3 days.',
        'payment_due_reminder',
        ['whatsapp', 'email'],
        'scheduled',
        0,
      ],
      [
        'Subscription ending',
        'Your subscription ends soon. Renew to keep watching.',
        'subscription_expiring',
        ['push', 'email'],
        'scheduled',
        0,
      ],
      [
        'New services',
        'ChatGPT Plus and Canva Pro are now available.',
        'manual',
        ['push'],
        'draft',
        1,
      ],
    ];
    notices.forEach(([title, message, trigger, channels, status, all], i) => {
      db.prepare(
        `INSERT INTO notifications (title, message, trigger_event, channels, status, send_to_all, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        title,
        message,
        trigger,
        JSON.stringify(channels),
        status,
        all,
        daysAgo(now, 120 - i * 20, rand),
      );
    });

    addOrders(db, options.orders ?? DEFAULT_SEED_ORDERS, now);
    for (const [name, phone] of ARABIC_CLIENTS) {
      db.prepare(
        `INSERT INTO clients (name, country_code, phone_number, created_at) VALUES (?, '+20', ?, ?)`,
      ).run(name, phone, sqlTime(new Date(now.getTime() - 30 * 86_400_000)));
    }

    const orderRows = db
      .prepare("SELECT order_number, client_id FROM orders WHERE status = 'cancelled' LIMIT 5")
      .all() as {
      order_number: string;
      client_id: number;
    }[];
    orderRows.forEach((o, i) => {
      db.prepare(
        'INSERT INTO compensations (title, client_id, amount_cents, status, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        `Refund for ${o.order_number}`,
        o.client_id,
        rand.int(5, 40) * 1000,
        i % 2 ? 'paid' : 'pending',
        'Account stopped working before the end of the period',
        daysAgo(now, rand.int(1, 60), rand),
      );
    });
  })();
}

// Adds `count` orders over the past year, more of them in recent months.
export function addOrders(db: Db, count: number, now = new Date()): void {
  const rand = generator(7 + count);
  const clients = (db.prepare('SELECT id FROM clients').all() as { id: number }[]).map((c) => c.id);
  const services = db
    .prepare('SELECT id, sell_price_cents, cost_price_cents FROM services')
    .all() as {
    id: number;
    sell_price_cents: number;
    cost_price_cents: number;
  }[];
  if (!clients.length || !services.length || count <= 0) return;
  const times = Array.from({ length: count }, () => {
    const days = Math.floor(364 * rand.next() ** 1.4);
    return new Date(now.getTime() - days * 86_400_000 - rand.int(0, 86_399) * 1000);
  }).sort((a, b) => a.getTime() - b.getTime());
  const insert = db.prepare(
    `INSERT INTO orders (order_number, client_id, service_id, total_cents, cost_cents, status, notes, created_at, updated_at)
     VALUES (@number, @client, @service, @total, @cost, @status, @notes, @at, @at)`,
  );
  const number = db.prepare("UPDATE orders SET order_number = 'ORD-' || (10000 + id) WHERE id = ?");
  db.transaction(() => {
    times.forEach((time, i) => {
      const service = rand.pick(services);
      const quantity = rand.next() < 0.8 ? 1 : rand.int(2, 3);
      const discount = rand.next() < 0.2 ? 0.9 : 1;
      const recent = now.getTime() - time.getTime() < 3 * 86_400_000;
      const roll = rand.next();
      const status = recent && roll < 0.5 ? 'pending' : roll < 0.08 ? 'cancelled' : 'completed';
      const info = insert.run({
        number: `new-${i}-${rand.next()}`,
        client: rand.pick(clients),
        service: service.id,
        total: Math.round((service.sell_price_cents * quantity * discount) / 100) * 100,
        cost: service.cost_price_cents * quantity,
        status,
        notes: quantity > 1 ? `${quantity} accounts` : null,
        at: sqlTime(time),
      });
      number.run(info.lastInsertRowid);
    });
  })();
}
