/** The nursery's logo, drawn contained in a box of this size. */
export type LogoProps = {
  width: number;
  height: number;
  marginTop?: number;
  /** What a screen reader says; without it the logo is left out of the accessibility tree. */
  label?: string;
};
