import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { type DatePickerFieldProps, MobileDatePicker } from '@mui/x-date-pickers';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { createContext, useContext, useId } from 'react';
import { chosenDay, pickerDateText } from '../../core/gatePassForm';
import { BRAND_INK, sp } from '../../theme/appTheme';

const FieldLook = createContext<{ icon: SvgIconComponent; testId: string; labelId: string; value: Date } | null>(null);

/** The picker's field drawn as an outlined button that shows the date and opens the dialog. */
// The picker hands its field the props of a text field; a button takes none of them.
function DateButtonField(_props: DatePickerFieldProps) {
  const { setOpen, triggerRef: setTrigger } = usePickerContext();
  const look = useContext(FieldLook);
  const Icon = look?.icon;
  return (
    <Button
      ref={setTrigger as unknown as React.Ref<HTMLButtonElement>}
      variant="outlined"
      fullWidth
      data-testid={look?.testId}
      aria-describedby={look?.labelId}
      startIcon={Icon ? <Icon /> : undefined}
      onClick={() => setOpen((open) => !open)}
      sx={{ justifyContent: 'flex-start', py: 1.25, color: BRAND_INK, borderColor: '#CBD5E1', fontWeight: 700, fontSize: sp(14.5), textTransform: 'none' }}
    >
      {look ? pickerDateText(look.value) : ''}
    </Button>
  );
}

interface GatePassDateButtonProps {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly testId: string;
  readonly value: Date;
  readonly minDate: Date;
  readonly maxDate: Date;
  /** The chosen day, at midnight. */
  readonly onChoose: (day: Date) => void;
}

/**
 * A labelled date button of the gate-pass form. Tapping opens the date dialog on the
 * current value; only OK replaces it, Cancel keeps it.
 */
export function GatePassDateButton({ label, icon, testId, value, minDate, maxDate, onChoose }: GatePassDateButtonProps) {
  const labelId = useId();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography id={labelId} sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(13.5) }}>
        {label}
      </Typography>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <FieldLook.Provider value={{ icon, testId, labelId, value }}>
          <MobileDatePicker
            // Left to hold its own draft while open; a new value from the form starts it afresh.
            key={value.getTime()}
            defaultValue={value}
            minDate={minDate}
            maxDate={maxDate}
            label={label}
            onAccept={(chosen) => {
              if (chosen instanceof Date && !Number.isNaN(chosen.getTime())) onChoose(chosenDay(chosen));
            }}
            slots={{ field: DateButtonField }}
          />
        </FieldLook.Provider>
      </LocalizationProvider>
    </Box>
  );
}
