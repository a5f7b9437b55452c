// Development only: Metro's dev server forwards the app's API calls to the reference backend, so
// the app keeps the demo's relative base "/api/mobile" and the backend stays same-origin (no CORS).
const http = require('node:http');

const API_PATH = '/api/mobile';

// Headers that belong to one connection, not to the request (RFC 9110, 7.6.1).
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

function isApiPath(url) {
  return url === API_PATH || url.startsWith(`${API_PATH}/`) || url.startsWith(`${API_PATH}?`);
}

function endToEnd(headers) {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase())),
  );
}

// Wraps Metro's middleware (metro.config.js, server.enhanceMiddleware): requests under
// /api/mobile go to `target` (the backend's origin), everything else to Metro.
function withApiProxy(target) {
  const backend = new URL(target);
  return (metroMiddleware) => (req, res, next) => {
    if (!isApiPath(req.url ?? '')) return metroMiddleware(req, res, next);
    const upstream = http.request(
      {
        hostname: backend.hostname,
        port: backend.port,
        method: req.method,
        path: req.url,
        headers: { ...endToEnd(req.headers), host: backend.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
        answer.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (res.headersSent) return res.destroy(error);
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          message: `The dev server cannot reach the backend at ${backend.origin}: ${error.message}`,
        }),
      );
    });
    // A client that gives up (the app's request time-out) must not leave the backend call open.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  };
}

module.exports = { withApiProxy };
