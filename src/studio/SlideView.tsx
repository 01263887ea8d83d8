// A view placed by a slide: on the phone the slide is an animated style.
import Animated, { type useAnimatedStyle } from 'react-native-reanimated';

import type { SlideViewProps } from './SlideView.types';

type AnimatedSlide = ReturnType<typeof useAnimatedStyle>;

export function SlideView({ slide, style, ...props }: SlideViewProps) {
  return <Animated.View {...props} style={[style, slide as unknown as AnimatedSlide]} />;
}
