/**
 * Tells the console of the faults that a frame's work throws, each fault once: one that comes back
 * at every frame (a bad layout script, say) is told at its first frame, and the frame goes on past
 * it instead of freezing the picture.
 *
 * ```ts
 * const faults = new FrameFaults();
 * try { desk.update(dt); } catch (error) { faults.report('the layout host', error); }
 * ```
 */
export class FrameFaults {
  private readonly told = new Set<string>();

  /** Tells `error`, thrown by the work named `where`, unless the same fault was told already. */
  report(where: string, error: unknown): void {
    const fault = `${where}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
    if (this.told.has(fault)) return;
    this.told.add(fault);
    console.error(`${where} failed; the frame goes on without it`, error);
  }
}
