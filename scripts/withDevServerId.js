// Development only: the dev server that `npm run dev` started answers this address with the id
// that command gave it, so the command can tell its own server from another program on the port.
const DEV_SERVER_ID_PATH = '/_kadrisk/dev-server-id';

// Wraps Metro's middleware (metro.config.js, server.enhanceMiddleware).
function withDevServerId(id) {
  return (metroMiddleware) => (req, res, next) => {
    if (req.url !== DEV_SERVER_ID_PATH) return metroMiddleware(req, res, next);
    res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
    res.end(id);
  };
}

module.exports = { DEV_SERVER_ID_PATH, withDevServerId };
