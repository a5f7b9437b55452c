import type { FastifyReply } from 'fastify';

// Adds a request header to the answer's Vary, keeping the ones named before.
export function varyOn(reply: FastifyReply, header: string): void {
  const named = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const lower = named.map((name) => name.toLowerCase());
  if (lower.includes('*') || lower.includes(header.toLowerCase())) return;
  reply.header('vary', [...named, header].join(', '));
}
