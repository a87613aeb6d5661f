/*
 * Renders the sheet open, with a fixed draft and spies as callbacks, then checks its texts and
 * what it reports. The spies don't feed a changed draft back, so an edit is seen in the calls of
 * `onChange` and not in the field.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../../core/appLocalization';
import { HINDI_STRINGS } from '../../core/hindiStrings';
import { NewTicketSheet, type TicketDraft } from './NewTicketSheet';

// The language is a global value that outlives the rendered sheet; without the reset the tests
// after the Hindi case would start in Hindi.
afterEach(() => {
  cleanup();
  AppLocalization.currentLanguage.value = 'en';
});

/**
 * Shared by the tests, which spread it into variations and leave the object itself unchanged.
 */
const draft: TicketDraft = { subject: 'Tap', description: 'Drips', category: 'general', priority: 'medium' };

function renderSheet(overrides: Partial<{ submitting: boolean; draft: TicketDraft }> = {}) {
  const onChange = vi.fn();
  const onSubmit = vi.fn();
  render(<NewTicketSheet open draft={overrides.draft ?? draft} onChange={onChange} submitting={overrides.submitting ?? false} onSubmit={onSubmit} onClose={() => {}} />);
  // The queries are bound to the sheet, so a text elsewhere in the document can't satisfy a check.
  return { onChange, onSubmit, sheet: within(screen.getByTestId('new-ticket-sheet')) };
}

describe('NewTicketSheet', () => {
  it.each([
    ['en', ['Report Issue', 'Issue Title', 'Category', 'Priority', 'Description'], 'Submit Ticket'],
    ['hi', ['समस्या दर्ज करें', 'समस्या का शीर्षक', HINDI_STRINGS.category, HINDI_STRINGS.priority, HINDI_STRINGS.description], 'शिकायत भेजें'],
  ] as const)('in %s shows the texts of the string table', async (language, texts, submit) => {
    // Awaited before rendering, because the sheet looks its texts up while it renders.
    await AppLocalization.setLanguage(language);
    const { sheet } = renderSheet();
    // A text may stand in the sheet more than once, and `getByText` would throw on a second match.
    for (const text of texts) expect(sheet.getAllByText(text).length).toBeGreaterThan(0);
    expect(sheet.getByRole('button', { name: submit })).toBeTruthy();
  });

  it('shows the selected category and priority by their labels', () => {
    renderSheet({ draft: { ...draft, category: 'structural', priority: 'emergency' } });
    expect(screen.getByTestId('ticket-category-select').textContent).toBe('Doors / Windows / Wall');
    expect(screen.getByTestId('ticket-priority-select').textContent).toBe('Emergency');
  });

  it('hands every keystroke to the screen, which holds the draft', () => {
    const { onChange } = renderSheet();
    fireEvent.change(screen.getByTestId('ticket-subject'), { target: { value: 'Tap leaking' } });
    // The other three fields must come along unchanged: a handler that passed on only the subject
    // would fail here.
    expect(onChange).toHaveBeenCalledWith({ ...draft, subject: 'Tap leaking' });
  });

  it('while submitting disables the button and shows a progress ring in place of the icon', () => {
    const { onSubmit } = renderSheet({ submitting: true });
    const button = screen.getByTestId('ticket-submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(within(button).getByRole('progressbar', { name: 'Submitting' })).toBeTruthy();
    // The handler sits on the form, so this checks that a click on the disabled button doesn't
    // submit it.
    fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
