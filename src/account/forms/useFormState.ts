import { type Dispatch, type SetStateAction, useState } from 'react';

import { asTyped, type FieldChanges, fieldChanges, type HoldText, textFieldsOf, withFieldText } from './formState';

export type FormState<V> = {
  values: V;
  /** A stable change handler for each text field of the initial values. */
  onChange: FieldChanges<V>;
  /** For what is not typed: a chosen state, a reply that refills the fields. */
  setValues: Dispatch<SetStateAction<V>>;
};

/** Holds a form's values while the screen is shown; `hold` says how typed text is kept. */
export function useFormState<V extends object>(initial: V | (() => V), hold: HoldText = asTyped): FormState<V> {
  const [values, setValues] = useState(initial);
  const [onChange] = useState(() =>
    fieldChanges<V>(textFieldsOf(values), (field, typed) =>
      setValues((current) => withFieldText(current, field, typed, hold)),
    ),
  );
  return { values, onChange, setValues };
}
