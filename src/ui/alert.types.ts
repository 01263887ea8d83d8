export type AlertOptions = {
  message: string;
  /** 'ok': one OK button; 'confirm': Cancel and Yes. Default 'ok'. */
  buttons?: 'ok' | 'confirm';
  /** Called for OK or Yes. */
  onOk?(): void;
  /** Called for Cancel, and when the dialog is dismissed without a choice. */
  onCancel?(): void;
  /** Whether a tap outside (or Android back / Escape) dismisses the dialog. Default true. */
  cancelable?: boolean;
  /** Title; the nursery's name when not given. */
  title?: string;
  /** The name a screen reader gives the dialog where the platform lets it differ from the title; the title when not given. */
  label?: string;
  /** Label of the button that agrees: "OK" for a notice and "Yes" for a confirmation when not given. */
  okLabel?: string;
  /** Label of a confirmation's button that declines: the catalogue's cancel button when not given. */
  cancelLabel?: string;
};

export type ShowAlert = (options: AlertOptions) => void;
