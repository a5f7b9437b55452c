// The named colours that several screens share.
export const colors = {
  brandNavy: '#131B2E',
  brandCyan: '#57DFFE',
  accentTeal: '#00687A',
  secondaryText: '#45464D',
  outlineGrey: '#C6C6CD',
  tileGrey: '#ECEEF0',
  errorRed: '#BA1A1A',
  errorFill: '#FFDAD6',
  pageBackground: '#F7F9FB',
  cardFill: 'rgba(255, 255, 255, 0.86)',
  onSurface: '#191C1E',
  white: '#FFFFFF',
  black: '#000000',
} as const;
