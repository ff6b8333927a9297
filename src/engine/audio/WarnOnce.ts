/** Reports each distinct audio problem once, so a missing sound played every tap stays one line. */
export class WarnOnce {
  private readonly seen = new Set<string>();

  warn(key: string, message: string, error?: unknown): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    const reason = error === undefined ? '' : `: ${error instanceof Error ? error.message : String(error)}`;
    console.warn(`${message}${reason}`);
  }
}
