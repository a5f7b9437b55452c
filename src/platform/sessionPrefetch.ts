import { entryName } from './createWebSecureStore';
import { HOLDER_STORE, SECURE_STORE_DB } from './indexedDbHolder';
import { PREFETCH_META } from './prefetchMeta';

// A script of the page's own (scripts/webBuild.ts writes it into the head of index.html, after
// the chunk list): when the device store holds a session token (`tokenKey`), what shows first is
// the signed-in part, so the chunks the page names are prefetched at once, beside the first
// chunk and the fonts, rather than after the first chunk has run and the page has loaded. Without
// a token the login screen comes first, and the chunks wait for it (chunkPrefetch.web.ts). It only
// reads: a browser without the database is left without one.
//
// Plain text, not a function: the TypeScript loader may add helpers the page does not have. A
// function of one argument, called back with whether it prefetched (the page passes none).
export function sessionPrefetchFunction(tokenKey: string): string {
  const text = JSON.stringify;
  return `function (done) {
  var finish = function (found) { if (done) done(found); };
  var meta = document.querySelector('meta[name=${text(PREFETCH_META)}]');
  var idb = window.indexedDB;
  if (!meta || !idb || typeof idb.databases !== 'function') return finish(false);
  idb.databases().then(function (list) {
    if (!list.some(function (info) { return info.name === ${text(SECURE_STORE_DB)}; })) return finish(false);
    var request = idb.open(${text(SECURE_STORE_DB)});
    request.onupgradeneeded = function () { request.transaction.abort(); };
    request.onerror = function (event) { event.preventDefault(); finish(false); };
    request.onsuccess = function () {
      var db = request.result;
      try {
        var count = db.transaction(${text(HOLDER_STORE)}).objectStore(${text(HOLDER_STORE)}).count(${text(entryName(tokenKey))});
        count.onsuccess = function () {
          if (count.result) {
            meta.getAttribute('content').split(' ').forEach(function (href) {
              if (!href) return;
              var link = document.createElement('link');
              link.rel = 'prefetch';
              link.setAttribute('as', 'script');
              link.href = href;
              document.head.appendChild(link);
            });
          }
          finish(count.result > 0);
        };
        count.onerror = function () { finish(false); };
      } catch (error) {
        finish(false);
      }
      db.close();
    };
  }, function () { finish(false); });
}`;
}

export const sessionPrefetchScript = (tokenKey: string) =>
  `(${sessionPrefetchFunction(tokenKey)})();`;
