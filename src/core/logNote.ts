/**
 * Background failures go to the debug console as a fixed prefix followed by the
 * error's text, and nothing else: never the arguments of the failed call, which may
 * hold a password or a PIN.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const head = typeof code === 'string' && !error.message.includes(code) ? `${error.name} [${code}]` : error.name;
    return `${head}: ${error.message}`;
  }
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

export function logNote(prefix: string, error: unknown): void {
  console.warn(prefix + errorText(error));
}
