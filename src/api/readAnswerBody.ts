import { ConnectionError } from './requestFailures';

// Far above the largest real answer (a long record list is a few MB).
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

function tooLarge(maxBytes: number): Error {
  return new Error(`The answer is larger than ${maxBytes / (1024 * 1024)} MB`);
}

// A body that breaks off (a reset, the network gone) is a lost connection like a refused one.
function rethrowAsConnection(reason: unknown): never {
  throw new ConnectionError(reason);
}

/**
 * The whole body, read piece by piece so that an endless answer fails at the cap instead of
 * filling memory. A platform whose fetch has no body stream (React Native's) gives it whole; its
 * declared length is checked first.
 */
export async function readAnswerBody(
  response: Response,
  maxBytes = MAX_ANSWER_BYTES,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > maxBytes) throw tooLarge(maxBytes);
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer().catch(rethrowAsConnection));
    if (bytes.length > maxBytes) throw tooLarge(maxBytes);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read().catch(rethrowAsConnection);
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
