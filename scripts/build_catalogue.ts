// The catalogue as of this build: read once, at build time, through the client and the readers
// the catalogue tools use. Every build step that writes the catalogue into the web build (the
// per-address pages, the published copy) takes it from here.
import type { FirestoreConfig } from '../src/platform/firestore/config_from';
import { FirestoreRestClient } from '../src/platform/firestore/rest_client';
import type { CatalogueData } from '../tools/check/problems';
import { messageOf, namingHost, type Io } from '../tools/io';
import { describeTarget } from '../tools/project';
import { readCatalogue } from '../tools/read_catalogue';

export type BuildCatalogue =
  | {
      readonly read: true;
      readonly data: CatalogueData;
      readonly target: string;
      readonly config: FirestoreConfig;
      /**
       * Each read's answer as the database sent it ("items", "settings/design"); a settings
       * document that does not exist has none.
       */
      readonly answers: ReadonlyMap<string, string>;
    }
  /** No database to read (the demo, or no project): the build is the single page, as always. */
  | { readonly read: false; readonly why: string };

/** A read the build cannot go on without; its message names the cause. */
export class CatalogueReadError extends Error {
  override name = 'CatalogueReadError';
}

export interface BuildSettings {
  /** The shop's web host (APP_WEB_HOST, as the app config checked it), when there is one. */
  readonly webHost: string | undefined;
}

/**
 * The catalogue the build is made with. A web API key restricted to the shop's website is only
 * answered for requests that name the site, so with a web host the reads carry it as referrer.
 */
export async function buildCatalogue(io: Io, settings: BuildSettings): Promise<BuildCatalogue> {
  if (io.env.EXPO_PUBLIC_DEMO === '1') {
    return { read: false, why: 'the demo catalogue is built into the app' };
  }
  let config: FirestoreConfig | undefined;
  try {
    config = io.config();
  } catch (e) {
    throw new CatalogueReadError(`the app's settings cannot be read: ${messageOf(e)}`);
  }
  if (config === undefined) return { read: false, why: 'no Firestore project is configured' };
  const target = describeTarget(config);
  const answers = new Map<string, string>();
  const clientFor = (read: string) =>
    new FirestoreRestClient(config, {
      fetch: namingHost(io.fetch ?? fetch),
      ...(settings.webHost !== undefined && {
        headers: { Referer: `https://${settings.webHost}/` },
      }),
      onAnswer: (body) => answers.set(read, body()),
    });
  try {
    const data = await readCatalogue(clientFor);
    return { read: true, data, target, config, answers };
  } catch (e) {
    // The client's messages never hold the API key.
    throw new CatalogueReadError(`the catalogue of ${target} cannot be read: ${messageOf(e)}`);
  }
}
