// What the canvas hands the submission wizard, and what the wizard hands back.
import type { PlantCount } from '@/backend/domain';

/** The customer as the wizard shows them: the canvas's `id`, `email`, `fullName` (as `name`) and `telephone`. */
export type WizardCustomer = { id: string; email: string; name: string; telephone: string };

/** The contact details as the customer left them on the first step, checked: they go with this submission alone. */
export type SubmissionContact = { name: string; email: string; phone: string };

/**
 * What the canvas answers when the customer submits: the wizard moves on to
 * its thank-you step only once the design is stored, and otherwise stays where
 * it is, with the design intact and the message shown, so the customer can try again.
 */
export type SubmitOutcome = { ok: true; designId?: string } | { ok: false; message: string };

export type SubmissionWizardProps = {
  visible: boolean;
  userData: WizardCustomer;
  /** The uploaded snapshot's address. */
  snapImage: string;
  /** The yard photo; with it, the thank-you step compares the photo with the design on a slider. */
  photo?: string;
  /** "SUCCESS" once the snapshot is uploaded; the canvas always gives it. */
  imageSnapUrlStatus: string;
  /** The design inventory: one row per product with its quantity. */
  plants: readonly PlantCount[];
  /** The plants' records as they stand, read when the wizard opens: with a scale, the specification lists their real sizes. */
  readRecords?(): readonly Readonly<Record<string, unknown>>[];
  /** The design's title, the name field's first value. */
  fileName: string;
  onPressCancel(): void;
  /** The chosen best times joined with "," in the wizard's table order, the trimmed design name and the contact details. */
  onPressSubmitDesign(bestTimeToCall: string, fileName: string, contact: SubmissionContact): Promise<SubmitOutcome>;
  /**
   * Asks the backend for a page to share the stored design at; null when it has none to give (a shop without such
   * pages), and Share then offers the snapshot's address as it always did.
   */
  onShareDesign?(designId: string, showPrices: boolean): Promise<string | null>;
  /** Some plant of the design has a price, so the page may show them: the thank-you step offers the choice. */
  pricesKnown?: boolean;
  /** " FINISH " on the thank-you step. */
  onPressSubmit(): void;
};
