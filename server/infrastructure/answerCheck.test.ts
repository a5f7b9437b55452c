import Fastify, { type FastifyInstance, type FastifySchema } from 'fastify';
import { Readable } from 'node:stream';

import { answerCheck, plainSerializer } from './answerCheck';

const answer = {
  type: 'object',
  required: ['id', 'name'],
  additionalProperties: false,
  properties: { id: { type: 'integer' }, name: { type: 'string' }, total: { type: 'number' } },
};
const refusal = {
  type: 'object',
  required: ['message'],
  additionalProperties: false,
  properties: { message: { type: 'string' } },
};

let app: FastifyInstance;
let base: string;
const problems: string[] = [];

const streamOf = (text: string) => Readable.from([text.slice(0, 5), text.slice(5)]);

beforeAll(async () => {
  app = Fastify();
  app.setSerializerCompiler(plainSerializer);
  app.setErrorHandler((_error, _request, reply) => reply.code(500).send({ message: 'Error.' }));
  app.addHook(
    'onSend',
    answerCheck(refusal, (problem) => problems.push(problem)),
  );
  const schema: FastifySchema = { response: { 200: answer } };
  app.get('/good', { schema }, async () => ({ name: 'Tea', id: 7, total: 1500 }));
  app.get('/bad', { schema }, async () => ({ id: 'seven', name: 'Tea' }));
  app.get('/leaks', { schema }, async () => ({ id: 7, name: 'Tea', password_hash: 'x' }));
  app.get('/unschemed', async () => ({ id: 7 }));
  app.get('/refused', { schema }, async (_request, reply) =>
    reply.code(404).send({ message: 'No.' }),
  );
  app.get('/bad-refusal', { schema }, async (_request, reply) =>
    reply.code(422).send({ error: 1 }),
  );
  app.get('/stream-good', { schema }, async (_request, reply) =>
    reply.type('application/json').send(streamOf('{"id":7,"name":"Tea"}')),
  );
  app.get('/stream-bad', { schema }, async (_request, reply) =>
    reply.type('application/json').send(streamOf('{"id":7}')),
  );
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());
beforeEach(() => problems.splice(0));

describe('the answer check', () => {
  it('writes an answer as JSON.stringify does, whatever order and keys its schema names', async () => {
    const response = await fetch(`${base}/good`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{"name":"Tea","id":7,"total":1500}');
    expect(problems).toEqual([]);
  });

  it.each([
    ['/bad', 'GET /bad 200: data/id must be integer'],
    ['/leaks', 'GET /leaks 200: data must NOT have additional properties'],
    ['/unschemed', 'GET /unschemed 200: no response schema'],
    ['/bad-refusal', "GET /bad-refusal 422: data must have required property 'message'"],
  ])('turns %s, which breaks its contract, into a server error', async (path, problem) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(500);
    expect(problems[0]).toContain(problem);
  });

  it('lets a refusal of the route its own shape', async () => {
    const response = await fetch(`${base}/refused`);
    expect([response.status, await response.json()]).toEqual([404, { message: 'No.' }]);
    expect(problems).toEqual([]);
  });

  it('checks a streamed answer when it ends, and cuts it when it breaks its schema', async () => {
    const good = await fetch(`${base}/stream-good`);
    expect(await good.json()).toEqual({ id: 7, name: 'Tea' });
    expect(problems).toEqual([]);

    // Cut, or a server error when the stream failed before its first bytes left.
    const bad = await fetch(`${base}/stream-bad`);
    const outcome = await bad.text().then(
      () => bad.status,
      () => 'cut',
    );
    expect(outcome === 'cut' || outcome === 500).toBe(true);
    expect(problems[0]).toBe("GET /stream-bad 200: data must have required property 'name'");
  });
});
