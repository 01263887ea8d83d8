import { useCallback, useEffect, useRef, useState } from 'react';

import type { ActionRequest } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { failureMessage } from '@/backend/replies';
import { tokenForRequest } from '@/backend/sessionStore';
import type { MessageOptions } from '@/ui/messageBar';
import { messages } from '@/ui/messages';

import { accountColours, showAccountMessageLater } from '../accountMessages';

export type SuccessfulResult = Extract<ApiResult, { error: false }>;

export type FormRequestOptions = {
  /** Colours of a failure's message; white on the bar's own background unless given. */
  failureColours?: MessageOptions;
  /**
   * The spinner stays up at least this long, and the form sends nothing more meanwhile: a reply
   * that comes back faster than a double tap would otherwise let the second tap send again.
   */
  minimumBusyMs?: number;
  /** Sees a refusal first; true when it has dealt with it, so that the form shows nothing of its own. */
  takeRefusal?: (refusal: Refusal) => boolean;
};

export type Refusal = { message?: string; field?: string };

export type FormRequest = {
  /** The spinner overlay is shown. */
  loading: boolean;
  /**
   * Shows the spinner, sends what `build` makes of the API token (read now, not when the
   * screen opened) and hides the spinner when the reply is in. A failure's message follows
   * 100 ms later. Resolves with the result on success, for the screen to go on; with null
   * when there is nothing more to do: a request of this form is still running (a double tap
   * sends once), `build` sent nothing, the backend refused, or the screen has closed since.
   * The form's fields are never touched.
   */
  send(build: (token: string) => ActionRequest | null): Promise<SuccessfulResult | null>;
};

/** One request at a time, for one form or one kind of request of a screen. */
export function useFormRequest({
  failureColours = accountColours,
  minimumBusyMs = 0,
  takeRefusal,
}: FormRequestOptions = {}): FormRequest {
  const [loading, setLoading] = useState(false);
  const isRunning = useRef(false);
  const isShown = useRef(true);
  const colours = useRef(failureColours);
  const minimumBusy = useRef(minimumBusyMs);
  const refusalTaker = useRef(takeRefusal);

  useEffect(() => {
    colours.current = failureColours;
    minimumBusy.current = minimumBusyMs;
    refusalTaker.current = takeRefusal;
  }, [failureColours, minimumBusyMs, takeRefusal]);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const send = useCallback(async (build: (token: string) => ActionRequest | null) => {
    if (isRunning.current) return null;
    isRunning.current = true;
    setLoading(true);
    const startedAt = Date.now();
    try {
      const request = build(await tokenForRequest());
      if (!isShown.current) return null;
      if (!request) {
        setLoading(false);
        return null;
      }
      const result = await postAction(request);
      const stillBusy = minimumBusy.current - (Date.now() - startedAt);
      if (stillBusy > 0) await new Promise((resolve) => setTimeout(resolve, stillBusy));
      // The customer has left: the reply has no screen to go to.
      if (!isShown.current) return null;
      setLoading(false);
      if (result.error) {
        if (refusalTaker.current?.(result)) return null;
        showAccountMessageLater(failureMessage(result, messages.catchError), colours.current);
        return null;
      }
      return result;
    } finally {
      isRunning.current = false;
    }
  }, []);

  return { loading, send };
}
