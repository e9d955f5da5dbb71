// Stands in for react-native-web's Animated.SectionList in the web bundle (see metro.config.js):
// Animated's index names it, so SectionList and its virtualised section list would ship with every
// use of Animated, and the app has no section list. Drawing one throws.
import { forwardRef } from 'react';

export default forwardRef(function AnimatedSectionList() {
  throw new Error('Animated.SectionList is left out of the web bundle (see metro.config.js)');
});
