import { prefetchChunksAfterLoad } from './chunkPrefetch';
import { PREFETCH_META } from './prefetchMeta';

const prefetched = () =>
  [...document.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'));

describe('prefetchChunksAfterLoad', () => {
  let state: DocumentReadyState;
  beforeEach(() => {
    document.head.innerHTML = `<meta name="${PREFETCH_META}" content="/a-1.js /b-2.js">`;
    state = 'loading';
    jest.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
  });
  afterEach(() => jest.restoreAllMocks());

  it('adds the named chunks as prefetches only once the page has loaded, each once', () => {
    prefetchChunksAfterLoad();
    expect(prefetched()).toEqual([]);
    state = 'complete';
    window.dispatchEvent(new Event('load'));
    prefetchChunksAfterLoad(); // already loaded: at once, and nothing twice
    expect(prefetched()).toEqual(['/a-1.js', '/b-2.js']);
    expect(document.querySelector('link[rel="prefetch"]')?.getAttribute('as')).toBe('script');
  });

  it('does nothing on a page that names no chunks', () => {
    document.head.innerHTML = '';
    state = 'complete';
    prefetchChunksAfterLoad();
    expect(prefetched()).toEqual([]);
  });
});
