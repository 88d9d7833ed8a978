// With the published copy on, the page's first reads go as the app's own go: the pointer first,
// then, by its answer, each read's published file, or the database where the copy cannot answer.
// The pointer's early answer is handed over only once those reads are started, so a screen that
// takes it finds them when it sends its own.
import { JsonArrayStream } from '../firestore/json_array_stream';
import { queryAnswer } from '../published/bundle';
import { choose, clockNow, fileRequest, pointerRequest, readName } from '../published/pointer';
import { publishedFolder } from '../published/published_folder';
import { scan, toDatabase, type EarlyRoute, type Scan } from './early_reads_start';
import { readTargets, type FirstRead } from './screen_reads';

const SLICE = 64 * 1024;

/** Goes through a collection's published file as through the database's answer to its query. */
const fileScan =
  (file: Promise<Response>, read: string, first: string): Scan =>
  async (found) => {
    const response = await file;
    if (response.status !== 200) return;
    const text = queryAnswer(new Uint8Array(await response.clone().arrayBuffer()), read, first);
    // A slice at a time, to stop at the first card's result without parsing a large file whole.
    const stream = new JsonArrayStream();
    for (let at = 0; at < text.length && !stream.broken; at += SLICE) {
      if (stream.push(text.slice(at, at + SLICE)).some(found)) return;
    }
    stream.end().some(found);
  };

export const publishedFirst: EarlyRoute = (config, wanted, leave, fromDatabase) => {
  const folder = publishedFolder();
  const maxAgeMs = config.published?.maxAgeMs;
  if (folder === undefined || maxAgeMs === undefined) {
    return toDatabase(config, wanted, leave, fromDatabase);
  }
  // Each read's results, once the pointer has said where they come from.
  const decided = new Map<FirstRead, (scan: Scan) => void>();
  const scans = new Map<FirstRead, Scan>();
  for (const read of wanted.keys()) {
    const chosen = new Promise<Scan>((resolve) => decided.set(read, resolve));
    scans.set(read, async (found) => (await chosen)(found));
  }
  const decide = (text: string | undefined, response?: Response) => {
    const now = clockNow(
      Date.now(),
      response?.headers.get('Date') ?? null,
      response?.headers.get('Age') ?? null,
    );
    for (const [read, screens] of wanted) {
      const { collection, id } = readTargets[read];
      const name = readName(collection, id);
      const choice =
        text === undefined
          ? undefined
          : choose(text, name, {
              projectId: config.projectId,
              databaseId: config.databaseId,
              maxAgeMs,
              now,
            });
      if (choice === undefined || 'database' in choice) {
        const answer = fromDatabase(read, screens, pointer.key);
        decided.get(read)!((found) => scan(answer, found));
        continue;
      }
      const file = leave(fileRequest(folder, choice.file), screens, { follows: pointer.key });
      // The result before the documents, as the app's copy of a published answer starts.
      const first = JSON.stringify({ readTime: choice.readTime, published: choice.file });
      decided.get(read)!(fileScan(file.answer, name, first));
    }
  };
  const screens = [...new Set([...wanted.values()].flat())];
  const pointer = leave(pointerRequest(folder), screens, {
    held: (sent) =>
      sent.then(
        async (response) => {
          decide(response.status === 200 ? await response.clone().text() : undefined, response);
          return response;
        },
        (error: unknown) => {
          decide(undefined);
          throw error;
        },
      ),
  });
  return scans;
};
