// What the canvas hands the submission wizard, and what the wizard hands back.
import type { InventoryRow } from '../workspace';

/** The customer as the wizard shows them: the canvas's `id`, `email`, `fullName` (as `name`) and `telephone`. */
export type WizardCustomer = { id: string; email: string; name: string; telephone: string };

/**
 * What the canvas answers when the customer submits: the wizard moves on to
 * its thank-you step only once the design is stored, and otherwise stays where
 * it is, with the design intact and the message shown, so the customer can try again.
 */
export type SubmitOutcome = { ok: true } | { ok: false; message: string };

export type SubmissionWizardProps = {
  visible: boolean;
  userData: WizardCustomer;
  /** The uploaded snapshot's address. */
  snapImage: string;
  /** "SUCCESS" once the snapshot is uploaded; the canvas always gives it. */
  imageSnapUrlStatus: string;
  /** The design inventory: one row per product with its quantity. */
  productArray: readonly InventoryRow[];
  /** The design's title, the name field's first value. */
  fileName: string;
  onPressCancel(): void;
  /** The chosen best times joined with "," in the wizard's table order, and the trimmed design name. */
  onPressSubmitDesign(bestTimeToCall: string, fileName: string): Promise<SubmitOutcome>;
  /** " FINISH " on the thank-you step. */
  onPressSubmit(): void;
};
