import { PREFETCH_META } from './prefetchMeta';

// Prefetches the chunks the page names (the signed-in part) once the page has loaded: earlier,
// they would take connections from the first screen's script and fonts. The browser only
// fetches them into its cache; they run when the app asks for them.
export function prefetchChunksAfterLoad(): void {
  const named = document.querySelector(`meta[name="${PREFETCH_META}"]`)?.getAttribute('content');
  const hrefs = named ? named.split(' ').filter((href) => href !== '') : [];
  const prefetch = () => {
    const present = new Set(
      [...document.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href')),
    );
    for (const href of hrefs) {
      if (present.has(href)) continue;
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.setAttribute('as', 'script');
      link.href = href;
      document.head.appendChild(link);
    }
  };
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}
