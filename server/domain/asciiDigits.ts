// Arabic-Indic (٠-٩) and Eastern Arabic-Indic (۰-۹) digits, and the Arabic decimal and thousands
// separators, as an Arabic phone keyboard types them.
const EASTERN = /[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/g;

const ascii = (char: string): string => {
  const code = char.charCodeAt(0);
  if (code === 0x066b) return '.';
  if (code === 0x066c) return ',';
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
};

// The text with those digits and separators in ASCII; everything else as it is.
export function asciiDigits(text: string): string {
  return text.replace(EASTERN, ascii);
}
