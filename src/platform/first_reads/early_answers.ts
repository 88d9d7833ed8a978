import type { EndFirstLoad, OpeningScreen, WithEarlyAnswers } from './early_answers_contract';

// Phones: no page starts reads ahead of the app; every read is the screen's own.
export const openingScreen: OpeningScreen = () => {};
export const withEarlyAnswers: WithEarlyAnswers = (send) => send;
export const endFirstLoad: EndFirstLoad = () => {};
