// On the web, react-native-web's Animated takes its SectionList from here (metro.config.js):
// Animated lists every animated component in one object, which keeps the section list and its
// virtualized base in the bundle, 1.5 KB gzip; no screen of ours draws a section list.
export default function AnimatedSectionListLeftOut(): null {
  if (__DEV__) console.error('The web build has no Animated.SectionList.');
  return null;
}
