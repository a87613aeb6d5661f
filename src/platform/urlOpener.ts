/** Only web addresses count as openable; anything else (javascript:, data:, intent:) is refused. */
export function canLaunchUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in a new browsing context; answers whether it was handed over. */
export function launchUrl(address: string): boolean {
  if (!canLaunchUrl(address)) return false;
  // noopener: the opened page gets no handle back to this one.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
