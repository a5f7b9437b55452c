import type { FastifyReply, FastifyRequest } from 'fastify';
import { pipeline, Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { varyOn } from './varyOn';

// Below this an answer fits a packet or two, and compressing it gains nothing.
const MIN_COMPRESSED_BYTES = 1024;

// Up to this size compressing takes well under a millisecond: done at once, it never waits for
// the thread pool, which a flood of password hashes may hold for seconds.
const AT_ONCE_BYTES = 64 * 1024;

// Quality 4: most of brotli's gain on JSON at a small part of its maximum's time.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
// A stream may stay open long: its compressor keeps a 64 KiB window instead of brotli's 4 MiB
// (the rows of a list repeat within a few rows anyway) and gzip's smaller state.
const STREAM_BROTLI = {
  params: { ...BROTLI.params, [zlib.constants.BROTLI_PARAM_LGWIN]: 16 },
};
const STREAM_GZIP = { memLevel: 6 };
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip';

// The encoding an Accept-Encoding header prefers among ours (brotli on a tie), or null.
function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gz] = [weight('br'), weight('gzip')];
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

// onSend hook: compresses an answer, a large one off the event loop (zlib's thread pool) and a
// stream as it flows. The answer depends on Accept-Encoding, so caches must key on it.
export async function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  varyOn(reply, 'Accept-Encoding');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding || request.method === 'HEAD' || reply.hasHeader('content-encoding')) {
    return payload;
  }
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    const size = Buffer.byteLength(payload);
    if (size < MIN_COMPRESSED_BYTES) return payload;
    let body: Buffer;
    if (size <= AT_ONCE_BYTES) {
      body = encoding === 'br' ? zlib.brotliCompressSync(payload, BROTLI) : zlib.gzipSync(payload);
    } else {
      body = encoding === 'br' ? await brotli(payload, BROTLI) : await gzip(payload);
    }
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return body;
  }
  if (payload instanceof Readable) {
    reply.header('content-encoding', encoding).removeHeader('content-length');
    const compressor =
      encoding === 'br' ? zlib.createBrotliCompress(STREAM_BROTLI) : zlib.createGzip(STREAM_GZIP);
    // Destroying either end (a client gone) stops the other.
    return pipeline(payload, compressor, () => undefined);
  }
  return payload;
}
