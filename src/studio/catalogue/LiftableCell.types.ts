import type { ReactNode } from 'react';

import type { LiftableCard, LiftGhost } from './cardLift';

export type LiftableCellProps = {
  card: LiftableCard;
  ghost: LiftGhost;
  children: ReactNode;
};
