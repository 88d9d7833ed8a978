import type { FirstScreen } from './screen_reads';

/** `screen` is opening: the reads it sends in this task may take the page's early answers. */
export type OpeningScreen = (screen: FirstScreen) => void;

/** The fetch under the app's reads: an early answer the opening screen may take, else `send`. */
export type WithEarlyAnswers = (send: typeof fetch) => typeof fetch;

/** The first load is over: the early answers no screen took are dropped. */
export type EndFirstLoad = () => void;
