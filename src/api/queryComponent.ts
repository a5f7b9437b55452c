import { wellFormed } from './wellFormed';

/**
 * Form-style query component from the text's UTF-8 bytes: letters, digits and -._~ kept, a space
 * as "+", every other byte as %XX. encodeURIComponent also keeps !'()*, so those are escaped here.
 */
export function queryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
