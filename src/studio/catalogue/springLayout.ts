import { LayoutAnimation } from 'react-native';

const SPRING_MS = 600;
const SPRING_DAMPING = 0.8;

/** New elements scale in and moved ones follow on a spring; removed ones fade out. Applies to the next layout only. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext({
    duration: SPRING_MS,
    create: {
      type: LayoutAnimation.Types.spring,
      property: LayoutAnimation.Properties.scaleXY,
      springDamping: SPRING_DAMPING,
    },
    update: { type: LayoutAnimation.Types.spring, springDamping: SPRING_DAMPING },
    delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity, duration: SPRING_MS },
  });
}
