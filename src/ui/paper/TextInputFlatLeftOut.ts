// On the web, Paper's text field takes its flat form from here (metro.config.js): every field of
// ours is outlined (AppTextInput), so the flat one and its underline, 2.7 KB gzip, draw nothing.
export default function TextInputFlatLeftOut(): null {
  if (__DEV__) console.error('The web build has no flat Paper text field: use AppTextInput.');
  return null;
}
