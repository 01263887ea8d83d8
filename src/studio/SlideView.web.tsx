// A view placed by a slide: in the browser the slide is a style of React
// Native's own animated values.
import { Animated, type ViewStyle } from 'react-native';

import type { SlideViewProps } from './SlideView.types';

type AnimatedSlide = Animated.WithAnimatedObject<ViewStyle>;

export function SlideView({ slide, style, ...props }: SlideViewProps) {
  return <Animated.View {...props} style={[style, slide as unknown as AnimatedSlide]} />;
}
