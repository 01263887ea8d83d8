import type { FormAreaProps } from './formArea.types';

export type { FormAreaProps } from './formArea.types';

/** The fields of one form; on a phone a plain group, its main button sends it. */
export function FormArea({ children }: FormAreaProps) {
  return <>{children}</>;
}
