// Digits as the backend reads them. An Arabic phone's keyboard types Arabic-Indic digits
// (٠-٩), a Persian or Urdu one Extended Arabic-Indic digits (۰-۹), with the Arabic decimal and
// thousands separators (٫ ٬); each becomes its ASCII counterpart, one character for one, so
// every other character keeps its place.
const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ZERO = 0x06f0;
const foreign = /[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/g;

export function asciiDigits(text: string): string {
  return text.replace(foreign, (char) => {
    if (char === '\u066b') return '.';
    if (char === '\u066c') return ',';
    const code = char.charCodeAt(0);
    const zero = code >= EXTENDED_ZERO ? EXTENDED_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}
