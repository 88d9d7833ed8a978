// The import's commits, one after the other, with progress; and what to tell the owner when one
// fails. A commit whose answer does not come may have been written all the same: its documents
// are read back and compared with what was sent, so the report says what the database holds.
import { sameValue } from '../src/platform/firestore/values';
import { WriteError, type DocumentWrite, type FirestoreWriter } from './firestore_writer';
import { count, messageOf, shownId, type Io } from './io';
import { Progress } from './progress';
import { escaped } from './terminal_text';

export interface CommitPlan {
  readonly writes: readonly DocumentWrite[];
  /** [from, to) of `writes`, one commit each. */
  readonly batches: readonly (readonly [number, number])[];
  readonly mustBeNew: boolean;
  /** The command that writes the whole file again, replacing what it finds. */
  readonly overwriteCommand: string;
}

/** What reading a commit's documents back found. */
interface ReadBack {
  /** Documents that hold exactly the values sent. */
  readonly asSent: number;
  /** Documents that exist, with whatever values. */
  readonly present: number;
}

/** Runs the commits; true when all were written, else the failure is told on `io.err`. */
export async function writeCommits(
  writer: FirestoreWriter,
  plan: CommitPlan,
  io: Io,
): Promise<boolean> {
  const { writes, batches, mustBeNew } = plan;
  const progress = new Progress(io, writes.length, batches.length);
  for (const [n, [from, to]] of batches.entries()) {
    const batch = writes.slice(from, to);
    try {
      await writer.commit(batch, mustBeNew);
    } catch (e) {
      progress.end();
      if (!(e instanceof WriteError) || e.refused) {
        stopped(io, plan, n, escaped(messageOf(e)), undefined);
        return false;
      }
      io.out(
        `Commit ${n + 1} of ${batches.length} may have been written all the same (${e.message}); ` +
          `reading its ${count(batch.length, 'document', 'documents')} back.`,
      );
      let found: ReadBack;
      try {
        found = await readBack(writer, batch);
      } catch (readError) {
        unknown(io, plan, n, e.message, escaped(messageOf(readError)));
        return false;
      }
      if (found.asSent < batch.length) {
        stopped(io, plan, n, e.message, found);
        return false;
      }
      io.out(
        `${batch.length === 1 ? 'It is' : 'They are all'} in the database as sent: the commit was written.`,
      );
    }
    progress.written(to);
  }
  progress.end();
  return true;
}

async function readBack(
  writer: FirestoreWriter,
  batch: readonly DocumentWrite[],
): Promise<ReadBack> {
  const stored = await writer.read(batch);
  let asSent = 0;
  for (const w of batch) {
    const fields = stored.get(`${w.collection}/${w.id}`);
    if (fields !== undefined && sameValue(fields, w.fields)) asSent += 1;
  }
  return { asSent, present: stored.size };
}

/**
 * A commit that wrote nothing (a commit is all or nothing): refused, or read back and not found
 * as sent. What the earlier commits wrote, what is left, and how to finish.
 */
function stopped(
  io: Io,
  plan: CommitPlan,
  failed: number,
  reason: string,
  found: ReadBack | undefined,
) {
  const { writes, batches } = plan;
  const [written, to] = batches[failed]!;
  io.err(
    `Stopped after writing ${written} of ${count(writes.length, 'document', 'documents')}: ${reason}`,
  );
  if (written === 0) {
    io.err('Nothing was written: the first commit failed, and a commit is all or nothing.');
  } else {
    io.err(writtenLine(plan, failed));
  }
  const why =
    found === undefined
      ? 'the failed commit wrote none of its own'
      : `the failed commit wrote none of its own; read back, ${found.asSent === 0 ? 'none' : `only ${found.asSent}`} ` +
        `of its ${to - written} holds the values sent`;
  io.err(
    `Not written: ${count(writes.length - written, 'document', 'documents')}, from ${nameOf(writes[written]!)} on (${why}).`,
  );
  // A plain rerun is refused by any document it finds, so it is the advice only when none is there.
  if (written === 0 && (found === undefined || found.present === 0)) {
    io.err('Run the same command again once the cause is mended.');
  } else if (written === 0) {
    io.err(
      `To finish, run ${plan.overwriteCommand} once the cause is mended: it writes the whole file, replacing what it finds.`,
    );
  } else {
    io.err(
      'To finish, run the same command again with --overwrite once the cause is mended: it ' +
        `writes the whole file again, replacing the ${written} documents written now with the same values.`,
    );
  }
}

/** A commit whose answer did not come and whose documents could not be read back either. */
function unknown(io: Io, plan: CommitPlan, failed: number, reason: string, readError: string) {
  const { writes, batches } = plan;
  const [from, to] = batches[failed]!;
  io.err(
    `Stopped: it is not known whether commit ${failed + 1} of ${batches.length} was written ` +
      `(${reason}), and reading its documents back failed too (${readError}).`,
  );
  if (from > 0) io.err(writtenLine(plan, failed));
  io.err(
    `Not known: ${count(to - from, 'document', 'documents')}, from ${nameOf(writes[from]!)} to ` +
      `${nameOf(writes[to - 1]!)} (a commit writes all of them or none).`,
  );
  if (to < writes.length) {
    io.err(
      `Not written: ${count(writes.length - to, 'document', 'documents')}, from ${nameOf(writes[to]!)} on.`,
    );
  }
  io.err(
    `To settle it once the database answers, run ${plan.overwriteCommand}: it writes the whole ` +
      'file again, so every document ends as in the file, whether or not that commit was written.',
  );
}

/** The documents the commits before `failed` wrote. */
function writtenLine(plan: CommitPlan, failed: number): string {
  const { writes, batches } = plan;
  const written = batches[failed]![0];
  const perCollection = new Map<string, number>();
  for (const w of writes.slice(0, written)) {
    perCollection.set(w.collection, (perCollection.get(w.collection) ?? 0) + 1);
  }
  const counts = [...perCollection].map(([name, n]) => `${name} ${n}`).join(', ');
  return (
    `Written: the first ${written} documents of the file, in ${failed} of ${batches.length} commits ` +
    `(${counts}), from ${nameOf(writes[0]!)} to ${nameOf(writes[written - 1]!)}.`
  );
}

export function nameOf(w: DocumentWrite): string {
  return `${w.collection}/${shownId(w.id)}`;
}
