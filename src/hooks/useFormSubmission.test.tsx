import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outcomeOf, type FollowUpFailure, type SubmissionOutcome } from '../services/submissionOutcome';
import { deferred, type Deferred } from '../services/testing/deferred';
import { useFormSubmission, type FormSubmissionRequest } from './useFormSubmission';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Prepared {
  readonly id: string;
}

type Start = () => FormSubmissionRequest<Prepared, unknown> | string | null;

/** A form with the hook: a submit button and a "double tap" that submits twice in one event. */
function Form({ start, failurePrefix = 'Submission failed: ' }: { start: Start; failurePrefix?: string }) {
  const form = useFormSubmission<Prepared>({ failurePrefix });
  return (
    <>
      <button type="button" disabled={form.submitting} onClick={() => void form.submit(start)}>
        {form.submitting ? 'Submitting...' : 'Submit'}
      </button>
      <button
        type="button"
        onClick={() => {
          void form.submit(start);
          void form.submit(start);
        }}
      >
        Double tap
      </button>
      {form.bar()}
    </>
  );
}

const submitButton = () => screen.getByRole('button', { name: /^Submit/ }) as HTMLButtonElement;
const barText = () => screen.queryByRole('alert')?.textContent ?? null;
const settle = () => act(async () => {});

describe('useFormSubmission', () => {
  it('sends once for taps that land before the button shows as disabled, and shows the success', async () => {
    const write = deferred<string>();
    const send = vi.fn(() => write.promise);
    render(<Form start={() => ({ send, onStored: () => 'Gate pass request submitted' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Double tap' }));
    fireEvent.click(submitButton());
    expect(send).toHaveBeenCalledTimes(1);
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().textContent).toBe('Submitting...');
    await act(async () => write.resolve('gp1'));
    expect(barText()).toBe('Gate pass request submitted');
    expect(submitButton().disabled).toBe(false);
  });

  it.each([
    ['Submission failed: ', new Error('Missing or insufficient permissions.'), 'Submission failed: Missing or insufficient permissions.'],
    ['Failed: ', 'unavailable', 'Failed: unavailable'],
    // An offline payment report: its transaction cannot read the month and fails at once.
    ['Submission error: ', new Error('Failed to get document because the client is offline.'), 'Submission error: Failed to get document because the client is offline.'],
  ])('on a failure shows "%s" and the error on the message bar, and lets the renter try again', async (failurePrefix, error, text) => {
    const onStored = vi.fn();
    const send = vi.fn(() => Promise.reject(error));
    render(<Form failurePrefix={failurePrefix} start={() => ({ send, onStored })} />);
    fireEvent.click(submitButton());
    await settle();
    expect(barText()).toBe(text);
    expect(onStored).not.toHaveBeenCalled();
    expect(submitButton().disabled).toBe(false);
    fireEvent.click(submitButton());
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | null, string | null]>([
    ['a refusal', 'Please enter a reason', 'Please enter a reason'],
    ['nothing to send (signed out)', null, null],
  ])('with %s sends nothing and shows what the check said', async (_label, checked, text) => {
    render(<Form start={() => checked} />);
    fireEvent.click(submitButton());
    await settle();
    expect(barText()).toBe(text);
    expect(submitButton().disabled).toBe(false);
  });

  it('starts nothing, not even the form check, while a submission is under way', async () => {
    const write = deferred<string>();
    const start = vi.fn<Start>(() => ({ send: () => write.promise, onStored: () => 'Stored' }));
    render(<Form start={start} />);
    fireEvent.click(submitButton());
    start.mockImplementation(() => 'Please enter a reason');
    fireEvent.click(screen.getByRole('button', { name: 'Double tap' }));
    expect(start).toHaveBeenCalledTimes(1);
    expect(barText()).toBeNull();
    await act(async () => write.resolve('gp1'));
    expect(barText()).toBe('Stored');
  });

  it('while the write waits for the network (offline) keeps the button busy and shows neither success nor failure', async () => {
    const write = deferred<string>();
    render(<Form start={() => ({ send: () => write.promise, onStored: () => 'Visitor pre-approved' })} />);
    fireEvent.click(submitButton());
    await settle();
    expect(submitButton().textContent).toBe('Submitting...');
    expect(barText()).toBeNull();
    // The connection comes back and the server takes the write.
    await act(async () => write.resolve('v1'));
    expect(barText()).toBe('Visitor pre-approved');
  });

  it.each<[string, FollowUpFailure[], string]>([
    ['every step done', [], 'Ticket submitted'],
    ['the owner not notified', [{ step: 'owner-notification', error: new Error('unavailable') }], 'Ticket recorded; the owner was not notified'],
  ])('a stored request with %s shows what its outcome says, never the failure bar', async (_label, failures, text) => {
    const result: { outcome: SubmissionOutcome } = { outcome: outcomeOf(failures) };
    render(
      <Form
        start={() => ({
          send: () => Promise.resolve(result),
          onStored: (stored) => ((stored as typeof result).outcome === 'recorded' ? 'Ticket submitted' : 'Ticket recorded; the owner was not notified'),
        })}
      />,
    );
    fireEvent.click(submitButton());
    await settle();
    expect(barText()).toBe(text);
  });

  it('retries the same content with the request kept from the failed attempt; new content or a stored one prepares anew', async () => {
    let key = 'A';
    let made = 0;
    const prepare = vi.fn(() => Promise.resolve({ id: `request-${(made += 1)}` }));
    const outcomes: ('fail' | 'store')[] = ['fail', 'fail', 'fail', 'store', 'store'];
    const send = vi.fn((request: Prepared) => (outcomes.shift() === 'fail' ? Promise.reject(new Error('unavailable')) : Promise.resolve(request.id)));
    render(<Form start={() => ({ key, prepare, send, onStored: () => 'Stored' })} />);
    const tap = async () => {
      fireEvent.click(submitButton());
      await settle();
    };
    await tap();
    await tap();
    key = 'B';
    await tap();
    await tap();
    await tap();
    expect(send.mock.calls.map(([request]) => request.id)).toEqual(['request-1', 'request-1', 'request-2', 'request-2', 'request-3']);
  });

  it.each([
    ['stored', (write: Deferred<string>) => write.resolve('gp1')],
    ['refused', (write: Deferred<string>) => write.reject(new Error('unavailable'))],
  ])('after the screen has gone, a submission that ends %s changes no state of the screen and logs nothing', async (_label, end) => {
    const errors = vi.spyOn(console, 'error');
    const write = deferred<string>();
    const onStored = vi.fn(() => 'Stored');
    const { unmount } = render(<Form start={() => ({ send: () => write.promise, onStored })} />);
    fireEvent.click(submitButton());
    unmount();
    await act(async () => end(write));
    expect(onStored).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
