// How far an import has got, told after each commit: on a terminal one bar redrawn in place,
// elsewhere (a file, a pipe, a CI log) a plain line per commit. An import of one commit says
// nothing: its result follows at once. By hand: one line redrawn with \r is all it takes, and a
// bar library would also want the terminal's width and cursor, which the tools' Io does not give.
import { count, type Io } from './io';

const WIDTH = 30;

export class Progress {
  /** Whether the bar's line is drawn and not yet ended. */
  private open = false;
  private readonly quiet: boolean;

  constructor(
    private readonly io: Io,
    private readonly total: number,
    commits: number,
  ) {
    this.quiet = commits < 2;
    if (this.quiet) return;
    if (io.isTTY) this.draw(0);
    else io.out(`Writing ${count(total, 'document', 'documents')} in ${commits} commits.`);
  }

  /** `written` documents are in the database now. */
  written(written: number): void {
    if (this.quiet) return;
    if (this.io.isTTY) this.draw(written);
    else this.io.out(`Written ${written.toLocaleString('en-US')} of ${this.amount()}.`);
  }

  /** Ends the bar's line, so that the next line printed starts on a line of its own. */
  end(): void {
    if (!this.open) return;
    this.io.write('\n');
    this.open = false;
  }

  private draw(written: number): void {
    const filled = Math.floor((written / this.total) * WIDTH);
    const bar = `${'#'.repeat(filled)}${'.'.repeat(WIDTH - filled)}`;
    const percent = Math.floor((written / this.total) * 100);
    // Back to the line's start, and the rest of the old drawing erased.
    this.io.write(
      `\r[${bar}] ${written.toLocaleString('en-US')} of ${this.amount()} written (${percent}%)\u001b[K`,
    );
    this.open = true;
  }

  private amount(): string {
    return count(this.total, 'document', 'documents');
  }
}
