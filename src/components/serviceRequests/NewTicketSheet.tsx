/*
 * Draws the form for a new ticket in a drawer without holding any of the ticket's data. Each edit
 * builds a full new draft for `onChange`; the parent stores it and passes it back as `draft`, and
 * submitting just calls `onSubmit`, with no check of the fields here. What the component does keep
 * are two page elements: the drawer's root, into which the overlay is portalled, and the sheet
 * itself, needed to keep the focused field in sight when the keyboard changes the visible area.
 */
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import { Box, Button, Drawer, MenuItem, TextField, Typography } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppLocalization } from '../../core/appLocalization';
import { DESCRIPTION_HINT, MAINTENANCE_CATEGORIES, MAINTENANCE_PRIORITIES, SUBJECT_HINT } from '../../core/maintenanceForm';
import { useKeyboardInset } from '../../hooks/useKeyboardInset';
import { BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';
import { FieldLabel } from './FieldLabel';
import { LoadingSpinner } from '../LoadingSpinner';

export interface TicketDraft {
  readonly subject: string;
  readonly description: string;
  /**
   * A `key` of `MAINTENANCE_CATEGORIES`, not the label on screen: `structural` is shown as "Doors
   * / Windows / Wall". The type is a plain string, so the compiler doesn't catch an unknown key.
   */
  readonly category: string;
  readonly priority: string;
}

interface NewTicketSheetProps {
  readonly open: boolean;
  readonly draft: TicketDraft;
  readonly onChange: (draft: TicketDraft) => void;
  /**
   * Disables the submit button, which also stops Enter in the subject field: browsers don't submit
   * a form that way while its submit button is disabled.
   */
  readonly submitting: boolean;
  readonly onSubmit: () => void;
  /**
   * Only a request, made on a tap outside or the Escape key; the sheet stays until the parent
   * passes `open` as false.
   */
  readonly onClose: () => void;
  /**
   * The screen's message bar while the sheet is open. An open sheet hides the rest of
   * the page from assistive technology, so its messages are shown inside the sheet's layer.
   */
  readonly overlay?: ReactNode;
}

/**
 * The new-ticket form, a bottom sheet. The screen holds what is typed and chosen, so
 * closing and opening the sheet again keeps it. The sheet rises with the on-screen
 * keyboard and scrolls within what stays visible above it.
 */
export function NewTicketSheet({ open, draft, onChange, submitting, onSubmit, onClose, overlay }: NewTicketSheetProps) {
  // State and not a ref, because its arrival must cause another render: when the drawer first
  // opens its element doesn't exist yet, and the overlay can only be portalled once it does.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const keyboard = useKeyboardInset();
  // A ref is enough here, as only the effect reads it and nothing drawn depends on it.
  const sheetRef = useRef<HTMLDivElement>(null);
  // Also the stem of the heading's id, by which the dialog gets its accessible name.
  const subjectId = useId();
  const descriptionId = useId();

  // When the keyboard comes up the focused field may end up under it; bring it back.
  useEffect(() => {
    const focused = document.activeElement;
    // A focused element outside the sheet is left alone, or the page behind would scroll.
    // `nearest` moves a field only as far as needed, and not at all if it is already in view. The
    // effect runs after the sheet has taken its new position and height, so the scrolling is
    // measured against those.
    if (open && focused instanceof HTMLElement && sheetRef.current?.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
  }, [open, keyboard.bottom, keyboard.visibleHeight]);

  // The sheet's height limit is the visible height less 24 pixels, but at least 200: a visible
  // height of 400 gives 376, while 210 gives 200 and not 186. Beyond the limit its content
  // scrolls.
  return (
    <Drawer
      ref={setLayer}
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          ref: sheetRef,
          'data-testid': 'new-ticket-sheet',
          role: 'dialog',
          'aria-labelledby': `${subjectId}-heading`,
          sx: {
            bottom: `${keyboard.bottom}px`,
            maxHeight: `${Math.max(200, keyboard.visibleHeight - 24)}px`,
            overflowY: 'auto',
            borderTopLeftRadius: '20px',
            borderTopRightRadius: '20px',
            maxWidth: 720,
            mx: 'auto',
            boxSizing: 'border-box',
          },
        } as object,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, and the draft
          // held in memory would be lost.
          event.preventDefault();
          // Reached from the button and from Enter in the subject field; in the multiline
          // description Enter starts a new line instead.
          onSubmit();
        }}
        sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <BuildOutlined sx={{ color: BRAND_INK }} />
          <Typography id={`${subjectId}-heading`} component="h2" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(18), color: BRAND_INK }}>
            {AppLocalization.tr('report_issue')}
          </Typography>
        </Box>

        <Box>
          <FieldLabel htmlFor={subjectId}>{AppLocalization.tr('issue_title')}</FieldLabel>
          <TextField
            id={subjectId}
            fullWidth
            value={draft.subject}
            placeholder={SUBJECT_HINT}
            autoComplete="off"
            onChange={(event) => onChange({ ...draft, subject: event.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'ticket-subject' } }}
          />
        </Box>

        <ChoiceField
          label={AppLocalization.tr('category')}
          value={draft.category}
          choices={MAINTENANCE_CATEGORIES}
          testId="ticket-category-select"
          onChoose={(category) => onChange({ ...draft, category })}
        />

        <ChoiceField
          label={AppLocalization.tr('priority')}
          value={draft.priority}
          choices={MAINTENANCE_PRIORITIES}
          testId="ticket-priority-select"
          onChoose={(priority) => onChange({ ...draft, priority })}
        />

        <Box>
          <FieldLabel htmlFor={descriptionId}>{AppLocalization.tr('description')}</FieldLabel>
          <TextField
            id={descriptionId}
            fullWidth
            multiline
            rows={3}
            value={draft.description}
            placeholder={DESCRIPTION_HINT}
            onChange={(event) => onChange({ ...draft, description: event.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'ticket-description' } }}
          />
        </Box>

        <Button
          type="submit"
          variant="contained"
          disabled={submitting}
          data-testid="ticket-submit"
          startIcon={submitting ? <LoadingSpinner size={18} thickness={5} color="#FFFFFF" label="Submitting" /> : <SendOutlined />}
        >
          {AppLocalization.tr('submit_ticket')}
        </Button>
      </Box>
      {open && layer && overlay ? createPortal(overlay, layer) : null}
    </Drawer>
  );
}

interface ChoiceFieldProps {
  readonly label: string;
  /**
   * Must be the `key` of one of `choices`; for another value MUI's select shows no label and warns
   * in development.
   */
  readonly value: string;
  readonly choices: readonly { readonly key: string; readonly label: string }[];
  readonly testId: string;
  readonly onChoose: (key: string) => void;
}

/** A labelled drop-down of the form. */
function ChoiceField({ label, value, choices, testId, onChoose }: ChoiceFieldProps) {
  // MUI's select is drawn as an element that a label's `htmlFor` can't name, so the link goes the
  // other way: the label gets this id and the select points to it.
  const labelId = useId();
  return (
    <Box>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <TextField
        select
        fullWidth
        value={value}
        onChange={(event) => onChoose(event.target.value)}
        slotProps={{ select: { 'aria-labelledby': labelId, SelectDisplayProps: { 'data-testid': testId } } as object }}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.key} value={choice.key}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
