import type { FirstScreen } from './screen_reads';

/** `screen` is opening: the reads it sends in this task may take the page's early answers. */
export type OpeningScreen = (screen: FirstScreen) => void;

/** The fetch under the app's reads: an early answer the opening screen may take, else `send`. */
export type WithEarlyAnswers = (send: typeof fetch) => typeof fetch;

/** The first load is over: the early answers no screen took are dropped. */
export type EndFirstLoad = () => void;

// Phones: no page starts reads ahead of the app; every read is the screen's own.
export const openingScreen: OpeningScreen = () => {};
export const withEarlyAnswers: WithEarlyAnswers = (send) => send;
export const endFirstLoad: EndFirstLoad = () => {};
