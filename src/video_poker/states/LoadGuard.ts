import { Loader, type Scene } from 'phaser';
import type { FailedFile } from '../../platform/assets/loadFailure';

/** How long a state's files may take before those still loading count as failed. */
export const LOAD_TIMEOUT_MS = 20_000;

/**
 * Makes every file a state loads end loaded or failed, so that loading always ends: a file that
 * does not arrive, cannot be read (a garbled atlas description) or is still loading after the
 * timeout fails quietly, without the framework's own console errors or a thrown parse error. A
 * failed file the page needs is kept in `failed` for the state to end the page with; any other is
 * warned about once, and the page goes on without it.
 */
export class LoadGuard {
  readonly failed: FailedFile[] = [];
  /** The keys of the failed files the page does without, each warned about already. */
  readonly skipped = new Set<string>();
  private readonly timedOut = new Set<Loader.File>();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly scene: Scene,
    private readonly isRequired: (key: string) => boolean,
    private readonly timeoutMs = LOAD_TIMEOUT_MS,
  ) {
    const load = scene.load;
    load.on(Loader.Events.ADD, (_key: string, _type: string, _loader: unknown, file: Loader.File) =>
      this.guard(file),
    );
    load.on(Loader.Events.FILE_LOAD_ERROR, (file: Loader.File, event?: unknown) =>
      this.fail(file, this.timedOut.has(file) ? this.lateCause() : causeOf(event)),
    );
    load.once(Loader.Events.COMPLETE, () => clearTimeout(this.timer));
    this.timer = setTimeout(() => this.giveUp(), timeoutMs);
  }

  private guard(file: Loader.File): void {
    file.onProcessError = () => {
      // Not marked as errored: that would make the framework log the atlas as failed itself.
      file.state = Loader.FILE_FAILED;
      this.fail(file, 'the file could not be read');
      this.scene.load.fileProcessComplete(file);
    };
    if (file.type !== 'json') return;
    const process = file.onProcess.bind(file);
    file.onProcess = () => {
      try {
        process();
      } catch {
        // The framework rethrows a parse error after reporting it to onProcessError.
      }
    };
  }

  /** Files still on their way fail as if their request had failed. */
  private giveUp(): void {
    const load = this.scene.load;
    for (const file of [...load.list, ...load.inflight]) {
      this.timedOut.add(file);
      load.list.delete(file);
      const request = file.xhrLoader;
      if (request) {
        // Detached first, so the request's own abort does not end the file a second time.
        file.resetXHR();
        request.onabort = null;
        request.ontimeout = null;
        request.abort();
      }
      load.nextFile(file, false);
    }
  }

  private fail(file: Loader.File, cause: string): void {
    const source = sourceOf(file);
    if (this.isRequired(file.key)) {
      this.failed.push({ file: source, cause });
      return;
    }
    this.skipped.add(file.key);
    console.warn(
      `could not load "${file.key}" from ${source} (${cause}); the page goes on without it`,
    );
  }

  private lateCause(): string {
    return `still loading after ${this.timeoutMs} ms`;
  }
}

function sourceOf(file: Loader.File): string {
  return file.src || String(file.url);
}

function causeOf(event: unknown): string {
  const status = (event as { target?: { status?: unknown } } | undefined)?.target?.status;
  return typeof status === 'number' && status > 0 ? `HTTP ${status}` : 'the request failed';
}
