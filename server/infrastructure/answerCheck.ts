import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough, pipeline, Readable } from 'node:stream';

// Answers are written with JSON.stringify whatever their route's response schema says: a
// compiled serializer would reorder keys and drop or coerce values the schema does not name.
export function plainSerializer() {
  return (data: unknown) => JSON.stringify(data);
}

type ResponseSchemas = Record<string, object>;

// The schema a route declares for a status: its own, else its class (4xx), else its default.
function schemaFor(schemas: ResponseSchemas | undefined, status: number): object | undefined {
  if (!schemas) return undefined;
  return schemas[status] ?? schemas[`${String(status)[0]}xx`] ?? schemas.default;
}

// An onSend hook that parses each answer as the client receives it and checks it against the
// route's response schema; a streamed answer is checked when it ends. A mismatch is thrown (a
// 500 for a whole answer, a cut one for a stream) and reported to `report`. An answer of the
// API without a schema for its status counts as a mismatch too. Meant for tests: it reads
// every answer twice.
export function answerCheck(
  fallback: object,
  report: (problem: string) => void = (problem) => console.error(problem),
) {
  const ajv = new Ajv({ allErrors: true, strict: true, allowUnionTypes: true });
  const compiled = new WeakMap<object, ValidateFunction>();
  const validatorFor = (schema: object) => {
    let validate = compiled.get(schema);
    if (!validate) compiled.set(schema, (validate = ajv.compile(schema)));
    return validate;
  };

  const problemIn = (request: FastifyRequest, status: number, text: string): string | null => {
    const schemas = request.routeOptions.schema?.response as ResponseSchemas | undefined;
    const schema = schemaFor(schemas, status) ?? (status >= 400 ? fallback : undefined);
    const where = `${request.method} ${request.routeOptions.url ?? request.url} ${status}`;
    if (!schema) return `${where}: no response schema`;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return `${where}: the answer is not JSON`;
    }
    const validate = validatorFor(schema);
    if (validate(value)) return null;
    return `${where}: ${ajv.errorsText(validate.errors, { separator: '; ' })}`;
  };

  const fail = (problem: string) => {
    report(problem);
    return new Error(problem);
  };

  return async function checkAnswer(
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> {
    const status = reply.statusCode;
    if (request.method === 'HEAD' || status === 204 || status === 304) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const problem = problemIn(request, status, payload.toString());
      if (problem) throw fail(problem);
      return payload;
    }
    if (payload instanceof Readable) {
      const parts: Buffer[] = [];
      const checked = new PassThrough({
        transform(chunk: Buffer, _encoding, done) {
          parts.push(Buffer.from(chunk));
          done(null, chunk);
        },
        flush(done) {
          const problem = problemIn(request, status, Buffer.concat(parts).toString());
          done(problem ? fail(problem) : null);
        },
      });
      // Destroying either end (a client gone) stops the other.
      return pipeline(payload, checked, () => undefined);
    }
    return payload;
  };
}
