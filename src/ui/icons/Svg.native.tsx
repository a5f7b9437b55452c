export { default as Svg, Line, Path } from 'react-native-svg';
