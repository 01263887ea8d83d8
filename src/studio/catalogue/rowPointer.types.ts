/** What the row asks of its platform's pointer and keys. */
export type RowPointerOptions = {
  /** One page on (1) or back (-1), as the arrow buttons do. */
  page(direction: 1 | -1): void;
};

/** Starts the platform's own ways of moving the row on its scrolling element; answers the function that stops them. */
export type AttachRowPointer = (scrollNode: unknown, options: RowPointerOptions) => () => void;
