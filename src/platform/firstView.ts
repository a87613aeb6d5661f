/**
 * The moment the first screen a renter can use (the PIN screen or the login screen) is
 * on the page. Work that nobody waits for at start, such as refreshing the kept brand
 * record, which starts the database client and its large code, waits for it, so that
 * it does not hold the main thread while that screen is being built.
 */
let shown: () => void = () => undefined;
const firstViewShown = new Promise<void>((resolve) => {
  shown = resolve;
});

export function markFirstViewShown(): void {
  shown();
}

/** Resolves once the first view is shown, or after `fallbackMs` should it never be. */
export function afterFirstView(fallbackMs = 5_000): Promise<void> {
  return Promise.race([firstViewShown, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}
