// The page's <meta> that names the chunks to prefetch once it has loaded, written by the web
// build (scripts/webBuild.ts) and read by chunkPrefetch.web.ts.
export const PREFETCH_META = 'prefetch-after-load';
