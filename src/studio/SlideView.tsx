// A view placed by a slide: on the phone the slide is an animated style.
import { useRef } from 'react';
import Animated, { type useAnimatedStyle } from 'react-native-reanimated';

import { useHiddenSubtree } from '@/ui/hiddenSubtree';

import type { SlideViewProps } from './SlideView.types';

type AnimatedSlide = ReturnType<typeof useAnimatedStyle>;

export function SlideView({ slide, style, offScreen = false, ...props }: SlideViewProps) {
  const view = useRef(null);
  const hidden = useHiddenSubtree(view, offScreen);
  return <Animated.View ref={view} {...props} {...hidden} style={[style, slide as unknown as AnimatedSlide]} />;
}
