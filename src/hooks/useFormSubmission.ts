import { useCallback, useRef, useState } from 'react';
import { useMessageBar, type MessageBarOptions } from './useMessageBar';
import { useMountedRef } from './useMountedRef';

interface StoredStep<R> {
  /**
   * Runs once the content is stored and only while the screen is still shown: clears the
   * form or opens what follows, and gives the text for the message bar, if any.
   */
  readonly onStored: (result: R) => string | void;
}

/** A submission that is sent as it is. */
export interface PlainRequest<R> extends StoredStep<R> {
  /** Stores the form's content; rejects only when nothing was stored. */
  readonly send: () => Promise<R>;
}

/**
 * A submission prepared once per content of the form (`key`), ids included: a retry of
 * the same content after a failure sends the request kept from the failed attempt, so a
 * request that did reach the database is not filed twice. It is forgotten once stored.
 */
export interface RetainedRequest<P, R> extends StoredStep<R> {
  readonly key: string;
  readonly prepare: () => Promise<P>;
  /** Stores the prepared request; rejects only when nothing was stored. */
  readonly send: (request: P) => Promise<R>;
}

export type FormSubmissionRequest<P, R> = PlainRequest<R> | RetainedRequest<P, R>;

export interface FormSubmissionOptions extends MessageBarOptions {
  /** Put before the error's text on the message bar when the content could not be stored. */
  readonly failurePrefix: string;
}

export interface FormSubmission<P> {
  /** Whether a submission is under way (the submit button shows it and is disabled). */
  readonly submitting: boolean;
  /**
   * Starts a submission unless one is under way. `start` runs first and decides: nothing
   * to send (`null`), a refusal to show on the message bar (a text), or the request.
   */
  readonly submit: <R>(start: () => FormSubmissionRequest<P, R> | string | null) => Promise<void>;
  /**
   * Whether a submission is under way at this instant, for a handler that runs before the
   * disabled button has been drawn.
   */
  readonly isInFlight: () => boolean;
  readonly show: (text: string) => void;
  readonly bar: (placement?: 'bottom' | 'top') => React.ReactNode;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The submit step of a renter's form: one submission at a time, the button's state, the
 * failure on the message bar with a fixed prefix, and nothing done after the screen has
 * gone.
 */
export function useFormSubmission<P = never>({ failurePrefix, ...barOptions }: FormSubmissionOptions): FormSubmission<P> {
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const attempt = useRef<{ readonly key: string; readonly request: P } | null>(null);
  const { show, bar } = useMessageBar(barOptions);

  const retained = useCallback(async (key: string, prepare: () => Promise<P>) => {
    const kept = attempt.current;
    if (kept?.key === key) return kept.request;
    const request = await prepare();
    attempt.current = { key, request };
    return request;
  }, []);

  const submit = useCallback(
    async <R>(start: () => FormSubmissionRequest<P, R> | string | null) => {
      // A second tap that lands before the button shows as disabled starts nothing.
      if (inFlight.current) return;
      const request = start();
      if (request === null) return;
      if (typeof request === 'string') {
        show(request);
        return;
      }
      inFlight.current = true;
      setSubmitting(true);
      try {
        const result = 'key' in request ? await request.send(await retained(request.key, request.prepare)) : await request.send();
        attempt.current = null;
        if (!mounted.current) return;
        const text = request.onStored(result);
        if (typeof text === 'string') show(text);
      } catch (error) {
        if (mounted.current) show(`${failurePrefix}${errorMessage(error)}`);
      } finally {
        inFlight.current = false;
        if (mounted.current) setSubmitting(false);
      }
    },
    [failurePrefix, mounted, retained, show],
  );

  const isInFlight = useCallback(() => inFlight.current, []);

  return { submitting, submit, isInFlight, show, bar };
}
