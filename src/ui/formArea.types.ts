import type { ReactNode } from 'react';

export type FormAreaProps = {
  /** Runs the form's main button, as its press would. */
  onSubmit(): void;
  children: ReactNode;
};
