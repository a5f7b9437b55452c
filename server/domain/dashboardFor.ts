import type { Db } from '../startup/openDatabase';

function monthStart(year: number, month: number): string {
  const d = new Date(Date.UTC(year, month, 1));
  return `${d.toISOString().slice(0, 7)}-01 00:00:00`;
}

export const FIGURES = ['month_revenue', 'month_profit', 'users_count', 'clients_count'] as const;

const ACCOUNT_LISTS = [
  ['users', 'user'],
  ['admins', 'admin'],
  ['superadmins', 'superadmin'],
] as const;

// Figures of the current calendar month (UTC); cancelled orders bring no revenue. Figures and
// names of modules the user may not read are left out, and the figures named in `hidden`; the
// accounts counted are those of the account lists the user may read.
export function dashboardFor(db: Db, canRead: (module: string) => boolean, now = new Date()) {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const sums = db.prepare(
    `SELECT COALESCE(SUM(total_cents), 0) AS revenue, COALESCE(SUM(total_cents - cost_cents), 0) AS profit
     FROM orders WHERE status != 'cancelled' AND created_at >= ? AND created_at < ?`,
  );
  const current = sums.get(monthStart(year, month), monthStart(year, month + 1)) as {
    revenue: number;
    profit: number;
  };

  const clients = () => db.prepare('SELECT COUNT(*) FROM clients').pluck().get() as number;
  // The accounts of the lists the user may read: users, and admins and super admins with them.
  const personas = ACCOUNT_LISTS.filter(([module]) => canRead(module)).map(
    ([, persona]) => persona,
  );
  const accounts = () =>
    db
      .prepare(
        `SELECT COUNT(*) FROM users WHERE persona IN (${personas.map(() => '?').join(', ')})`,
      )
      .pluck()
      .get(...personas) as number;

  const recent = (
    db
      .prepare(
        `SELECT o.id, o.order_number, c.name AS client_name, s.name AS service_name,
          o.total_cents / 100.0 AS total, o.status, o.created_at
         FROM orders o JOIN clients c ON c.id = o.client_id JOIN services s ON s.id = o.service_id
         ORDER BY o.created_at DESC, o.id DESC LIMIT 5`,
      )
      .all() as Record<string, unknown>[]
  ).map(({ client_name, service_name, ...order }) => ({
    ...order,
    ...(canRead('clients') ? { client_name } : {}),
    ...(canRead('services') ? { service_name } : {}),
  }));

  const byMonth = new Map(
    (
      db
        .prepare(
          `SELECT substr(created_at, 1, 7) AS month, SUM(total_cents) AS revenue,
            SUM(total_cents - cost_cents) AS profit
           FROM orders WHERE status != 'cancelled' AND created_at >= ? AND created_at < ?
           GROUP BY month`,
        )
        .all(monthStart(year, month - 11), monthStart(year, month + 1)) as {
        month: string;
        revenue: number;
        profit: number;
      }[]
    ).map((row) => [row.month, row]),
  );
  const trend = Array.from({ length: 12 }, (_, i) => {
    const key = monthStart(year, month - 11 + i).slice(0, 7);
    const row = byMonth.get(key);
    return { month: key, revenue: (row?.revenue ?? 0) / 100, profit: (row?.profit ?? 0) / 100 };
  });

  const orders = canRead('orders');
  const summary = {
    ...(orders ? { month_revenue: current.revenue / 100, month_profit: current.profit / 100 } : {}),
    ...(canRead('users') ? { users_count: accounts() } : {}),
    ...(canRead('clients') ? { clients_count: clients() } : {}),
  };
  // The figures left out for this user, so that a client can tell them from a count of 0.
  const hidden = FIGURES.filter((figure) => !(figure in summary));
  return {
    summary,
    ...(hidden.length ? { hidden } : {}),
    ...(orders ? { recent_orders: recent, trend_data: trend } : {}),
  };
}
