// The few vector shapes the app draws: react-native-svg on phones (svg.web.tsx draws them as plain
// DOM elements in the browser).
export { default as Svg, Path, SvgXml } from 'react-native-svg';
