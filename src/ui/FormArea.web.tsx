import type { FormEvent, KeyboardEvent } from 'react';

import type { FormAreaProps } from './formArea.types';

export type { FormAreaProps } from './formArea.types';

// Passes the layout through: the fields stay items of the card's own column.
const passThrough = { display: 'contents' } as const;

/**
 * The fields of one form inside a page form, so that the browser's password manager sees a
 * sign-in or a new password, and Enter in any field sends the form as its main button does.
 */
export function FormArea({ onSubmit, children }: FormAreaProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  // A form with several fields and no submit button of its own is not sent by Enter; ask for it
  // before the field sees the key.
  const sendOnEnter = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    event.currentTarget.requestSubmit();
  };
  return (
    <form noValidate style={passThrough} onSubmit={submit} onKeyDownCapture={sendOnEnter}>
      {children}
    </form>
  );
}
