// What the catalogue check reads and what it reports: the documents, the kinds of problem and
// the one way a check reports one.
import type { DataMap } from '../../src/platform/firestore/values';

export type Severity = 'error' | 'warning';

/** The kinds of problem, in the summary's order, each with its words for one and for many. */
export const RULES = {
  recordKind: ['record with a field of the wrong kind', 'records with a field of the wrong kind'],
  noCategory: ['product matching no category', 'products matching no category'],
  sharedFavourite: [
    'group of products sharing one favourite',
    'groups of products sharing one favourite',
  ],
  noPictures: ['product with no pictures', 'products with no pictures'],
  pictureAddress: ['picture address that is not http(s)', 'picture addresses that are not http(s)'],
  pictureKind: ['picture address that is not a text', 'picture addresses that are not texts'],
  priceText: ['price text that is not a number', 'price texts that are not numbers'],
  emptyCategory: ['category with no products', 'categories with no products'],
  sameCategoryId: ['group of categories sharing one id', 'groups of categories sharing one id'],
  missingSettings: ['missing settings document', 'missing settings documents'],
  designField: ['design field the app cannot copy', 'design fields the app cannot copy'],
  designValue: ['design value the app does not name', 'design values the app does not name'],
  settingsField: ['settings field of the wrong kind', 'settings fields of the wrong kind'],
  inquiry: ['inquiry template problem', 'inquiry template problems'],
  contactLink: ['contact link the app will not open', 'contact links the app will not open'],
  whatsapp: ['WhatsApp number problem', 'WhatsApp number problems'],
} as const satisfies Record<string, readonly [string, string]>;

export type Rule = keyof typeof RULES;

export interface Problem {
  readonly severity: Severity;
  readonly rule: Rule;
  /** "items/doc-9", "settings/design.item_grid". */
  readonly where: string;
  readonly text: string;
}

/** One document as read: its id and its data. */
export interface Doc {
  readonly id: string;
  readonly data: DataMap;
}

/** What the app reads: both collections and the settings documents that exist. */
export interface CatalogueData {
  readonly categories: readonly Doc[];
  readonly items: readonly Doc[];
  /** Settings documents by id; a missing one is absent. */
  readonly settings: ReadonlyMap<string, DataMap>;
}

export interface CheckResult {
  readonly problems: readonly Problem[];
  readonly errors: number;
  readonly warnings: number;
}

export const SETTINGS_DOCUMENTS = [
  'design',
  'inquiry_message',
  'contact_detail',
  'payment_detail',
  'about_us',
] as const;

export type Report = (severity: Severity, rule: Rule, where: string, text: string) => void;
