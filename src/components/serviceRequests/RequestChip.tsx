import { Box } from '@mui/material';
import { sp } from '../../theme/appTheme';

interface RequestChipProps {
  readonly text: string;
  /** #RRGGBB */
  readonly color: string;
  /** White text on the colour, else the colour on a light tint of it with a border. */
  readonly solid?: boolean;
  readonly testId?: string;
}

/** A small status or label chip of a request card. */
export function RequestChip({ text, color, solid = false, testId }: RequestChipProps) {
  return (
    <Box
      component="span"
      data-testid={testId}
      data-color={color}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        fontSize: sp(11),
        fontWeight: 800,
        letterSpacing: '0.02em',
        whiteSpace: 'nowrap',
        color: solid ? '#FFFFFF' : color,
        bgcolor: solid ? color : `${color}1A`,
        border: `1px solid ${solid ? color : `${color}80`}`,
      }}
    >
      {text}
    </Box>
  );
}
