import type { OpenLeavingJournal } from './contracts';

// An app sent to the background goes on running, and the database's writes finish.
export const openLeavingJournal: OpenLeavingJournal = () => undefined;
