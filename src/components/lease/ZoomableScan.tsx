import { Box } from '@mui/material';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { base64ImageSource } from '../../core/base64Image';

export const SCAN_UNREADABLE_TEXT = 'The attached agreement scan could not be displayed.';

/**
 * The scanned agreement, fitted to the width, which the renter can pinch or wheel to
 * zoom and drag to pan. Text that is not base64, or bytes the browser cannot draw,
 * give a plain message instead of a broken image.
 */
export function ZoomableScan({ base64 }: { base64: string }) {
  const source = base64ImageSource(base64);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  if (source === undefined || source === failedSource) {
    return (
      <Box role="alert" data-testid="scan-unreadable" sx={{ bgcolor: '#FEF2F2', border: '1px solid #FECACA', color: '#991B1B', borderRadius: '12px', p: 2, textAlign: 'center' }}>
        {SCAN_UNREADABLE_TEXT}
      </Box>
    );
  }
  return (
    <Box data-testid="agreement-scan" sx={{ borderRadius: '14px', overflow: 'hidden', bgcolor: '#FFFFFF', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}>
      <TransformWrapper
        minScale={1}
        maxScale={6}
        limitToBounds
        wheel={{ step: 0.2 }}
        doubleClick={{ mode: 'toggle', step: 1.5 }}
        // At rest a vertical drag over the scan still scrolls the page.
        panning={{ releaseAtBounds: true, velocityDisabled: true }}
      >
        <TransformComponent wrapperStyle={{ width: '100%' }} contentStyle={{ width: '100%' }}>
          <Box
            component="img"
            src={source}
            alt="Scanned rent agreement"
            draggable={false}
            onError={() => setFailedSource(source)}
            sx={{ display: 'block', width: '100%', height: 'auto', objectFit: 'contain' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
