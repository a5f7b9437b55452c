import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Inline scripts of the page (the Arabic preloads and the stored session's prefetch,
// scripts/webBuild.ts) are allowed by their hash only. Styles need 'unsafe-inline':
// react-native-web writes <style> elements at run time.
function contentSecurityPolicy(page: string): string {
  const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  return [
    "default-src 'none'",
    `script-src 'self'${scripts.map((hash) => ` ${hash}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The policy of the web root's page, read again when the page changes (a new build).
function pagePolicy(webRoot: string): () => string {
  let seen = '';
  let policy = contentSecurityPolicy('');
  return () => {
    const file = path.join(webRoot, 'index.html');
    try {
      const stat = fs.statSync(file);
      const stamp = `${stat.ino}:${stat.mtimeMs}:${stat.size}`;
      if (stamp !== seen) {
        policy = contentSecurityPolicy(fs.readFileSync(file, 'utf8'));
        seen = stamp;
      }
    } catch {
      // No page: the last policy stands (without inline scripts, it allows none).
    }
    return policy;
  };
}

// Sets the headers of every answer: no sniffing, no referrer; the API's answers are never
// cached, the web app's carry its content policy and may not be framed.
export function securityHeaders(apiPrefix: string, webRoot?: string) {
  const policy = webRoot ? pagePolicy(webRoot) : () => contentSecurityPolicy('');
  return (request: FastifyRequest, reply: FastifyReply): void => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const url = request.url;
    if (url === apiPrefix || url.startsWith(`${apiPrefix}/`) || url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
    } else {
      reply.header('content-security-policy', policy());
    }
  };
}
