// How the side menu spends its height. The logo, the seven rows' text and the footer have sizes of their own; the gaps
// between them shrink on a low screen so that the version line at the foot stays in view, down to a least gap below
// which the menu scrolls instead.

export type MenuMeasures = {
  /** The column's height. */
  height: number;
  /** The logo's side. */
  logo: number;
  rows: number;
  /** One row's line of text. */
  rowLine: number;
  footerLines: number;
  footerLine: number;
  /** The gap unit the menu is drawn with where there is room, and the least it shrinks to. */
  gap: number;
  leastGap: number;
};

export type MenuGaps = {
  logoTop: number;
  entriesTop: number;
  /** Above and below each row's text: the row's touch area. */
  rowPadding: number;
  footerTop: number;
  bottom: number;
};

// Each gap in units: twice the unit above the logo and above the footer, one above the entries and around each row's text.
const SHARES: MenuGaps = { logoTop: 2, entriesTop: 1, rowPadding: 1, footerTop: 2, bottom: 1.5 };

export function menuGaps(measures: MenuMeasures): MenuGaps {
  const { height, logo, rows, rowLine, footerLines, footerLine, gap, leastGap } = measures;
  const fixed = logo + rows * rowLine + footerLines * footerLine;
  const units = SHARES.logoTop + SHARES.entriesTop + 2 * rows * SHARES.rowPadding + SHARES.footerTop + SHARES.bottom;
  // Whole points down, so that gaps rounded by the layout never add up to more than the room.
  const fitting = Math.floor(((height - fixed) / units) * 4) / 4;
  const unit = Math.max(leastGap, Math.min(gap, fitting));
  return {
    logoTop: SHARES.logoTop * unit,
    entriesTop: SHARES.entriesTop * unit,
    rowPadding: SHARES.rowPadding * unit,
    footerTop: SHARES.footerTop * unit,
    bottom: SHARES.bottom * unit,
  };
}

/** The column's height that the parts take with these gaps; more than the column's own means it scrolls. */
export function menuHeight(measures: MenuMeasures, gaps: MenuGaps): number {
  return (
    gaps.logoTop +
    measures.logo +
    gaps.entriesTop +
    measures.rows * (measures.rowLine + 2 * gaps.rowPadding) +
    gaps.footerTop +
    measures.footerLines * measures.footerLine +
    gaps.bottom
  );
}
