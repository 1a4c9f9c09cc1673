// Portrait lock where the browser allows it (installed web apps, full screen); elsewhere a no-op.
export function lockPortrait(): void {
  try {
    const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    void o?.lock?.('portrait')?.catch(() => {});
  } catch {
    // not supported
  }
}
