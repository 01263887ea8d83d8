import { useCallback, useMemo, useState } from 'react';

import { type CheckList, type CheckResult, requiredFields } from './checkLists';

/** What a field shows of its form's checks: whether it must be filled in, and the message that refused it. */
export type FieldCheckState = { required: boolean; refusal?: string };

type Refusal = { field: string; message: string; value: unknown };

export type FieldMessages<V> = {
  /** Takes the outcome of a press's checks: a refusal stands by its field, a pass clears it. */
  record(result: CheckResult): void;
  about(field: Extract<keyof V, string>): FieldCheckState;
};

/**
 * Keeps the message of a form's last refused check beside its field until that field's value changes, however it
 * changes (typed, chosen from a list, refilled by a reply), while the message bar that said it goes on its own.
 */
export function useFieldMessages<V extends object>(list: CheckList<V>, values: V): FieldMessages<V> {
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const required = useMemo(() => requiredFields(list), [list]);
  const valueOf = (field: string): unknown => (values as Record<string, unknown>)[field];

  // Cleared while rendering the change, so the field is never drawn refused with its new text.
  if (refusal !== null && !Object.is(valueOf(refusal.field), refusal.value)) setRefusal(null);

  const record = useCallback(
    (result: CheckResult) =>
      setRefusal(
        result.ok
          ? null
          : { field: result.field, message: result.message, value: (values as Record<string, unknown>)[result.field] },
      ),
    [values],
  );

  const about = (field: Extract<keyof V, string>): FieldCheckState => {
    const shown = refusal !== null && refusal.field === field && Object.is(valueOf(field), refusal.value);
    return shown ? { required: required.has(field), refusal: refusal.message } : { required: required.has(field) };
  };

  return { record, about };
}
