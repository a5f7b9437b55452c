import { useEffect, useState } from 'react';

import { latinFaces, type WebFontFace } from './fontFaces';

// A face that has neither loaded nor failed by then no longer holds the first screen back; the
// browser swaps it in when it comes.
const WAIT_AT_MOST_MS = 12_000;

// Adds the faces to the document; answers once those the first screen waits for have loaded or
// failed (never rejects). The others are fetched by the browser when a text needs them.
export function addFaces(faces: readonly WebFontFace[], fonts: FontFaceSet = document.fonts) {
  const loads: Promise<unknown>[] = [];
  for (const face of faces) {
    const fontFace = new FontFace(face.family, `url(${JSON.stringify(face.url)}) format("woff2")`, {
      display: 'auto',
      ...(face.unicodeRange !== undefined && { unicodeRange: face.unicodeRange }),
    });
    fonts.add(fontFace);
    if (face.firstScreen) loads.push(fontFace.load());
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, WAIT_AT_MOST_MS)));
  return Promise.race([Promise.allSettled(loads), givenUp]).then(() => clearTimeout(timer));
}

let latinLoaded: Promise<void> | undefined;

export function useAppFonts(): boolean {
  // Started in the first render, not after it: the faces' files are preloaded by the page.
  const [loading] = useState(() => (latinLoaded ??= addFaces(latinFaces)));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void loading.then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [loading]);
  return ready;
}

export async function loadArabicFonts(): Promise<void> {
  try {
    await addFaces((await import('./arabicFontFaces')).arabicFaces);
  } catch {
    // The text still shows, in the system's font.
  }
}
