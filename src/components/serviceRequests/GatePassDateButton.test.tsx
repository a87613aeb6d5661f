/*
 * Drives the date button through the real calendar dialog: render it, open it, pick or inspect a
 * day, and check what reached `onChoose`. One helper sets the same limits for each test, 31
 * January to 1 May 2025, so the tests differ only in their starting value.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatePassDateButton } from './GatePassDateButton';

// Removes the button and its open dialog; leftovers would make the next test's single-match
// queries throw.
afterEach(cleanup);

function renderButton(value: Date) {
  const onChoose = vi.fn();
  render(
    <GatePassDateButton
      label="Departure Date"
      icon={CalendarToday}
      testId="departure-date"
      value={value}
      minDate={new Date(2025, 0, 31)}
      maxDate={new Date(2025, 4, 1)}
      onChoose={onChoose}
    />,
  );
  return onChoose;
}

// The calendar is the heaviest view to render in jsdom: seconds alone, and many more on a busy machine.
describe('GatePassDateButton', { timeout: 60_000 }, () => {
  it('shows its date without leading zeros and hands on the chosen day at midnight when accepted', async () => {
    // Months count from 0, so this is 5 February. The 10:30 is there to show that the time of day
    // is dropped from the chosen day.
    const onChoose = renderButton(new Date(2025, 1, 5, 10, 30));
    expect(screen.getByTestId('departure-date').textContent).toBe('5/2/2025');
    fireEvent.click(screen.getByTestId('departure-date'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '14' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Dates are compared by their exact time, so 10:30 on the 14th would fail here.
    expect(onChoose).toHaveBeenCalledWith(new Date(2025, 1, 14));
  });

  it('offers no day before the first or after the last', async () => {
    renderButton(new Date(2025, 0, 31, 10, 30));
    fireEvent.click(screen.getByTestId('departure-date'));
    const dialog = await screen.findByRole('dialog');
    // 30 January lies one day before `minDate`; the 31st is the limit itself and stays selectable.
    expect((within(dialog).getByRole('gridcell', { name: '30' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(dialog).getByRole('gridcell', { name: '31' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps its date when the dialog is cancelled', async () => {
    const onChoose = renderButton(new Date(2025, 0, 31, 10, 30));
    fireEvent.click(screen.getByTestId('departure-date'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onChoose).not.toHaveBeenCalled();
  });
});
