// The stand-in's runQuery answers of the items collection, one for each size of the bench
// catalogue, for the sections that time the app's own code on them outside a browser.
import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { BENCH_PROJECT_ID } from './builds';
import { benchCatalogue } from './fixtures';

export async function itemsAnswers(sizes: readonly number[]): Promise<Map<number, string>> {
  const endpoint = await FirestoreEndpoint.start({ port: 0, projectId: BENCH_PROJECT_ID });
  try {
    const out = new Map<number, string>();
    const url = `${endpoint.origin}/v1/projects/${BENCH_PROJECT_ID}/databases/(default)/documents:runQuery`;
    for (const size of sizes) {
      endpoint.setCatalogue(benchCatalogue(size, (name) => endpoint.pictureUrl(name)));
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'items' }] } }),
      });
      if (!response.ok) throw new Error(`runQuery answered ${response.status}`);
      out.set(size, await response.text());
    }
    return out;
  } finally {
    await endpoint.close();
  }
}
