// The answers the app reads, as JSON Schema. They sit in the routes' `response` schemas, which
// Fastify is told to serialize with JSON.stringify (the bytes stay as they are: key order,
// numbers); a test server checks every answer it sends against them (answerCheck.ts).

const text = { type: 'string' } as const;
const count = { type: 'integer', minimum: 0 } as const;
const recordId = { type: 'integer', minimum: 1 } as const;
const nullable = (schema: object) => ({ anyOf: [schema, { type: 'null' }] });

const closed = (properties: Record<string, object>, required = Object.keys(properties)) => ({
  type: 'object',
  required,
  additionalProperties: false,
  properties,
});

export const messageAnswer = closed({ message: text });

// Every refusal: a message, and for a form the messages per field.
export const refusalAnswer = closed(
  {
    message: text,
    errors: { type: 'object', additionalProperties: { type: 'array', minItems: 1, items: text } },
  },
  ['message'],
);

const sessionProperties = {
  user: closed({
    id: recordId,
    name: text,
    email: text,
    persona: { enum: ['superadmin', 'admin', 'user'] },
    status: text,
    role: nullable(text),
  }),
  permissions: { type: 'array', uniqueItems: true, items: text },
  navigation: {
    type: 'array',
    items: closed({ key: text, label: text, icon: text, offline: { const: true } }, [
      'key',
      'label',
    ]),
  },
};

export const sessionAnswer = closed(sessionProperties);
export const signInAnswer = closed({
  token: { type: 'string', minLength: 32 },
  ...sessionProperties,
});

const money = { type: 'number' } as const;

export const dashboardAnswer = closed(
  {
    summary: closed(
      { month_revenue: money, month_profit: money, users_count: count, clients_count: count },
      [],
    ),
    hidden: {
      type: 'array',
      uniqueItems: true,
      items: { enum: ['month_revenue', 'month_profit', 'users_count', 'clients_count'] },
    },
    recent_orders: {
      type: 'array',
      maxItems: 5,
      items: closed(
        {
          id: recordId,
          order_number: text,
          client_name: text,
          service_name: text,
          total: money,
          status: text,
          created_at: text,
        },
        ['id', 'order_number', 'total', 'status', 'created_at'],
      ),
    },
    trend_data: {
      type: 'array',
      minItems: 12,
      maxItems: 12,
      items: closed({
        month: { type: 'string', pattern: '^\\d{4}-\\d{2}$' },
        revenue: money,
        profit: money,
      }),
    },
  },
  ['summary'],
);

const row = { type: 'object', required: ['id'], properties: { id: recordId } };

// A page of a list, or a whole list (one page holding every row, without a next address).
export const listAnswer = closed({
  data: closed(
    {
      current_page: { type: 'integer', minimum: 1 },
      data: { type: 'array', items: row },
      per_page: { type: 'integer', minimum: 1 },
      total: count,
      last_page: { type: 'integer', minimum: 1 },
      from: nullable({ type: 'integer', minimum: 1 }),
      to: nullable({ type: 'integer', minimum: 1 }),
      next_page_url: nullable(text),
    },
    ['current_page', 'data', 'per_page', 'total', 'last_page', 'from', 'to'],
  ),
  can: closed({
    create: { type: 'boolean' },
    update: { type: 'boolean' },
    delete: { type: 'boolean' },
    whatsapp: { type: 'boolean' },
  }),
});

const choice = closed({ value: { type: ['string', 'integer'] }, label: text });

export const formAnswer = closed({
  fields: {
    type: 'array',
    minItems: 1,
    items: closed(
      {
        name: text,
        label: text,
        type: {
          enum: [
            'text',
            'email',
            'url',
            'password',
            'number',
            'textarea',
            'select',
            'checkbox',
            'multi_check',
          ],
        },
        options: { type: 'object', additionalProperties: text },
        source: text,
      },
      ['name', 'label', 'type'],
    ),
  },
  options: { type: 'object', additionalProperties: { type: 'array', items: choice } },
  record: { type: 'object' },
});

export const savedAnswer = closed({
  message: text,
  data: { type: 'object', required: ['id'], properties: { id: recordId } },
});

// Attached to every route of the API: its refusals.
export const REFUSALS = { '4xx': refusalAnswer, '5xx': refusalAnswer };
