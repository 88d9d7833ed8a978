// The catalogue check: what the app will do with each document, said in plain lines. Every
// verdict comes from the app's own rules (record readers, design copy, grid and link rules).
import { settingsText } from '../src/utils/settings_document';
import { CategoryModel } from '../src/model/category_model';
import { Country, countryTable } from '../src/model/country';
import { Item } from '../src/model/item';
import { RecordTypeError } from '../src/model/record_error';
import {
  dataMap,
  field,
  isDataMap,
  kindOf,
  sameValue,
  textForm,
  type DataMap,
  type Value,
} from '../src/platform/firestore/values';
import { linkFault, schemeOf, uriFault, whatsappChatUri } from '../src/platform/link_rules';
import {
  DesignFieldError,
  designCurrency,
  designInteger,
  designShowPrice,
} from '../src/utils/design_document';
import {
  arrangementOf,
  cardGrid,
  categoryGrid,
  fitOf,
  layoutOf,
  type Arrangement,
  type CardLayout,
  type NamePosition,
} from '../src/catalogue/card_grid';
import { detailRouteFor } from '../src/catalogue/design';
import { favouriteEntry } from '../src/catalogue/favourites';
import { CONTACT_FIELDS } from '../src/catalogue/contact_fields';
import { shownId } from './io';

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

const CONTACT_LINKS = ['map_address', 'facebook', 'instagram', 'youtube', 'other'] as const;

const UNREADABLE_ITEMS =
  'one unreadable product leaves every product list and the favourites page empty';
const UNREADABLE_CATEGORIES = 'one unreadable category leaves the category grid empty';
const DESIGN_STOPS =
  'the app stops copying the design here, so the grids are not redrawn with it and tapping a product opens nothing';

export function checkCatalogue(data: CatalogueData): CheckResult {
  const problems: Problem[] = [];
  const report = (severity: Severity, rule: Rule, where: string, text: string) =>
    problems.push({ severity, rule, where, text });

  checkCategories(data, report);
  checkItems(data, report);
  checkSettings(data.settings, report);

  let errors = 0;
  for (const p of problems) if (p.severity === 'error') errors++;
  return { problems, errors, warnings: problems.length - errors };
}

type Report = (severity: Severity, rule: Rule, where: string, text: string) => void;

// ---- records ----

/**
 * Every field the reader refuses, not only the first: each refused field is replaced by a value
 * of the kind the reader asked for and the reader is run again.
 */
function recordFaults(data: DataMap, read: (data: DataMap) => unknown): RecordTypeError[] {
  const faults: RecordTypeError[] = [];
  let current = data;
  for (;;) {
    try {
      read(current);
      return faults;
    } catch (e) {
      if (!(e instanceof RecordTypeError) || faults.some((f) => f.fieldName === e.fieldName)) {
        throw e;
      }
      faults.push(e);
      current = dataMap([
        ...Object.keys(current).map((k) => [k, current[k]!] as const),
        [e.fieldName, stand_in(e.expected)],
      ]);
    }
  }
}

function stand_in(expected: string): Value {
  switch (expected) {
    case 'array':
      return [];
    case 'integer':
      return 0n;
    case 'map':
      return dataMap([]);
    default:
      return '';
  }
}

function checkCategories(data: CatalogueData, report: Report): void {
  for (const doc of data.categories) {
    const where = named('category', doc);
    for (const fault of recordFaults(doc.data, CategoryModel.fromJson)) {
      report(
        'error',
        'recordKind',
        where,
        `${wrongKind(doc.data, fault)}; ${UNREADABLE_CATEGORIES}`,
      );
    }
    const image = field(doc.data, 'image');
    if (typeof image === 'string') checkPicture(image, 'image', where, report);
  }

  // Categories that share an id list the same products.
  const byId = groupBy(data.categories, (doc) => field(doc.data, 'id'));
  for (const group of byId) {
    if (group.length < 2) continue;
    const [first, ...others] = group;
    report(
      'warning',
      'sameCategoryId',
      named('category', first!),
      `same id (${describe(field(first!.data, 'id'))}) as ${others
        .map((d) => `category/${shownId(d.id)}`)
        .join(', ')}; they list the same products`,
    );
  }
}

function checkItems(data: CatalogueData, report: Report): void {
  const categoryIndex = index(data.categories, (doc) => field(doc.data, 'id'));
  const nearIndex = new Map<string, Doc[]>();
  for (const doc of data.categories) {
    const key = looseKey(field(doc.data, 'id'));
    if (key !== undefined) nearIndex.set(key, [...(nearIndex.get(key) ?? []), doc]);
  }
  const listed = new Set<Doc>();

  for (const doc of data.items) {
    const where = named('items', doc);
    for (const fault of recordFaults(doc.data, Item.fromJson)) {
      report('error', 'recordKind', where, `${wrongKind(doc.data, fault)}; ${UNREADABLE_ITEMS}`);
    }

    const categoryId = field(doc.data, 'categoryId');
    const matches = categoryIndex(categoryId);
    matches.forEach((c) => listed.add(c));
    if (matches.length === 0) {
      const near = (nearIndex.get(looseKey(categoryId) ?? '') ?? [])
        .map((c) => `${named('category', c)} has ${describe(field(c.data, 'id'))}`)
        .join('; ');
      const what =
        categoryId === undefined ? 'has no categoryId' : `categoryId is ${describe(categoryId)}`;
      report(
        'error',
        'noCategory',
        where,
        `${what}, which no category has as its id${near ? `; ${near}` : ''}; the product is never listed`,
      );
    }

    const image = field(doc.data, 'image');
    if (Array.isArray(image)) {
      if (image.length === 0) {
        report(
          'error',
          'noPictures',
          where,
          'image is an empty list; its card and detail page show no picture',
        );
      }
      image.forEach((element, i) => {
        if (typeof element !== 'string') {
          report(
            'warning',
            'pictureKind',
            where,
            `image[${i}] is ${describe(element)}, not a text; the app uses "${textForm(element)}" as its address`,
          );
        }
        checkPicture(
          typeof element === 'string' ? element : textForm(element),
          `image[${i}]`,
          where,
          report,
        );
      });
    }
  }

  // The favourite entry is made of id and categoryId in their text forms: equal entries are one
  // favourite on the device.
  const byEntry = new Map<string, Doc[]>();
  for (const doc of data.items) {
    const entry = favouriteEntry(
      new Item(field(doc.data, 'id'), field(doc.data, 'categoryId'), '', undefined, undefined, []),
    );
    const group = byEntry.get(entry);
    if (group) group.push(doc);
    else byEntry.set(entry, [doc]);
  }
  for (const [entry, group] of byEntry) {
    if (group.length < 2) continue;
    const [first, ...others] = group;
    report(
      'error',
      'sharedFavourite',
      named('items', first!),
      `same favourite entry "${entry}" (id and categoryId) as ${others
        .map((d) => `items/${shownId(d.id)}`)
        .join(', ')}; starring one stars them all`,
    );
  }

  for (const doc of data.categories) {
    if (!listed.has(doc)) {
      report(
        'warning',
        'emptyCategory',
        named('category', doc),
        'no products; its product list is empty',
      );
    }
  }
}

function checkPicture(address: string, name: string, where: string, report: Report): void {
  const fault = uriFault(address);
  const scheme = schemeOf(address);
  if (fault === undefined && (scheme === 'http' || scheme === 'https')) return;
  const why = fault ?? `"${scheme}:" is not a web address`;
  report(
    'error',
    'pictureAddress',
    where,
    `${name} ${quote(address)} is not an http(s) address (${why}); the picture never shows`,
  );
}

// ---- settings ----

function checkSettings(settings: ReadonlyMap<string, DataMap>, report: Report): void {
  checkDesign(settings.get('design'), report);
  checkInquiry(settings.get('inquiry_message'), report);
  checkContact(settings.get('contact_detail'), report);
  checkTextDocument(
    settings.get('payment_detail'),
    'payment_detail',
    'payment',
    'the bank details page',
    report,
  );
  checkTextDocument(settings.get('about_us'), 'about_us', 'about', 'the about page', report);
}

const gridWords: Record<Arrangement, string> = {
  list: 'a one-column list',
  twoColumns: 'two columns',
  threeColumns: 'three columns',
};
const layoutWords: Record<CardLayout, string> = {
  overlay: 'the name over the picture',
  stacked: 'the name below the picture',
  sideBySide: 'the name beside the picture',
};
const positionWords: Partial<Record<NamePosition, string>> = {
  topLeft: ' at the top left',
  centre: ' in the centre',
  bottomLeft: ' at the bottom left',
};

/** The values each integer field names, and what any value means, from the app's own rules. */
const designMeanings: Record<
  string,
  { readonly named: readonly bigint[]; readonly means: (v: bigint) => string }
> = {
  category_icon: { named: [0n, 1n], means: (v) => `category cards are ${cardHeight(v)} high` },
  category_alignment: {
    named: [0n, 1n, 2n, 3n, 4n],
    means: (v) => `category cards show ${layoutText(v)}`,
  },
  category_grid: {
    named: [0n, 1n, 2n],
    means: (v) => `the category grid shows ${gridWords[arrangementOf(v)]}`,
  },
  category_image_scale: { named: [0n, 1n], means: (v) => `category pictures are ${fitText(v)}` },
  item_icon: { named: [0n, 1n], means: (v) => `product cards are ${cardHeight(v)} high` },
  item_alignment: {
    named: [0n, 1n, 2n, 3n, 4n],
    means: (v) => `product cards show ${layoutText(v)}`,
  },
  item_grid: {
    named: [0n, 1n, 2n],
    means: (v) => `the product grid shows ${gridWords[arrangementOf(v)]}`,
  },
  item_image_scale: { named: [0n, 1n], means: (v) => `product pictures are ${fitText(v)}` },
  item_detail_view: {
    named: [0n, 1n, 2n],
    means: (v) => `a product opens in detail layout ${detailRouteFor(v).slice(-1)}`,
  },
};

function cardHeight(v: bigint): number {
  return cardGrid({ grid: 0n, alignment: 0n, imageSize: v, scale: 0n }, 400, categoryGrid)
    .imageSize;
}

function layoutText(v: bigint): string {
  const { layout, namePosition } = layoutOf(v);
  return `${layoutWords[layout]}${positionWords[namePosition] ?? ''}`;
}

function fitText(v: bigint): string {
  return fitOf(v) === 'cover' ? 'cropped to cover their box' : 'stretched to fill their box';
}

function checkDesign(design: DataMap | undefined, report: Report): void {
  if (design === undefined) {
    report(
      'warning',
      'missingSettings',
      'settings/design',
      'missing; the app uses its defaults (one-column lists, names over the pictures, detail layout 2, no currency, prices hidden)',
    );
    return;
  }
  const refused = (e: unknown) => {
    if (!(e instanceof DesignFieldError)) throw e;
    report(
      'error',
      'designField',
      `settings/design.${e.fieldName}`,
      `${describe(e.actual)}, expected ${e.expected}; ${DESIGN_STOPS}`,
    );
  };
  for (const [name, meaning] of Object.entries(designMeanings)) {
    let value: bigint;
    try {
      value = designInteger(design, name);
    } catch (e) {
      refused(e);
      continue;
    }
    if (!meaning.named.includes(value)) {
      report(
        'warning',
        'designValue',
        `settings/design.${name}`,
        `${describe(field(design, name))}, not one of ${meaning.named.join(', ')}; ${meaning.means(value)}`,
      );
    }
  }
  try {
    designShowPrice(design);
  } catch (e) {
    refused(e);
  }
  let currency: bigint | undefined;
  try {
    currency = designCurrency(design);
  } catch (e) {
    refused(e);
  }
  if (currency !== undefined && !countryIds().has(currency)) {
    report(
      'warning',
      'designValue',
      'settings/design.item_currency',
      `${describe(currency)} names no row of the currency table (1 to 239); prices show no currency symbol`,
    );
  }
}

let ids: Set<bigint> | undefined;
function countryIds(): Set<bigint> {
  ids ??= new Set(countryTable.map((row) => Country.fromJson(row).id));
  return ids;
}

function checkInquiry(doc: DataMap | undefined, report: Report): void {
  const where = 'settings/inquiry_message';
  if (doc === undefined) {
    report('error', 'missingSettings', where, 'missing; inquiries are sent with an empty text');
    return;
  }
  const message = field(doc, 'message');
  if (typeof message !== 'string') {
    report(
      'error',
      'settingsField',
      `${where}.message`,
      `${describe(message)}, expected text; inquiries are sent with an empty text`,
    );
  } else if (!message.includes('{{Item}}')) {
    report(
      'warning',
      'inquiry',
      `${where}.message`,
      'no "{{Item}}" in it; inquiries do not name the product',
    );
  }
}

function checkContact(doc: DataMap | undefined, report: Report): void {
  const where = 'settings/contact_detail';
  if (doc === undefined) {
    report(
      'error',
      'missingSettings',
      where,
      'missing; the contact page stays empty and inquiries have no number to go to',
    );
    return;
  }
  let pageStopped = false;
  for (const name of CONTACT_FIELDS) {
    let value: string;
    try {
      value = settingsText(doc, 'contact_detail', name);
    } catch {
      const effects = [];
      if (!pageStopped) effects.push('the contact page shows nothing');
      if (name === 'whatsapp') effects.push('inquiries have no number to go to');
      pageStopped = true;
      report(
        'error',
        'settingsField',
        `${where}.${name}`,
        `${describe(field(doc, name))}, expected text${effects.length ? `; ${effects.join(' and ')}` : ''}`,
      );
      continue;
    }
    if (value === '') {
      if (name === 'whatsapp') {
        report(
          'warning',
          'whatsapp',
          `${where}.whatsapp`,
          'empty; the inquiry SMS has no recipient',
        );
      }
      continue;
    }
    if ((CONTACT_LINKS as readonly string[]).includes(name))
      checkLink(value, `${where}.${name}`, report);
    if (name === 'whatsapp') checkWhatsapp(value, `${where}.whatsapp`, report);
  }
}

function checkLink(value: string, where: string, report: Report): void {
  const fault = linkFault(value);
  if (fault !== undefined) {
    report(
      'error',
      'contactLink',
      where,
      `${quote(value)} will not be opened by the app: ${fault}`,
    );
  }
}

function checkWhatsapp(number: string, where: string, report: Report): void {
  const uri = whatsappChatUri(number);
  const fault = uri === undefined ? 'it holds a broken character' : linkFault(uri);
  if (fault !== undefined) {
    report('error', 'whatsapp', where, `${quote(number)} cannot open a WhatsApp chat: ${fault}`);
  } else if (!/^\+?[0-9]+$/.test(number)) {
    report(
      'warning',
      'whatsapp',
      where,
      `${quote(number)} holds more than digits; WhatsApp's chat link wants the full number in digits only, e.g. 15551234567`,
    );
  }
}

function checkTextDocument(
  doc: DataMap | undefined,
  id: string,
  name: string,
  page: string,
  report: Report,
): void {
  const where = `settings/${id}`;
  if (doc === undefined) {
    report('error', 'missingSettings', where, `missing; ${page} stays empty`);
    return;
  }
  const value = field(doc, name);
  if (typeof value !== 'string') {
    report(
      'error',
      'settingsField',
      `${where}.${name}`,
      `${describe(value)}, expected text; ${page} stays empty`,
    );
  }
}

// ---- words ----

/** "the text "3"", "the integer 3", "the number 3.0", "absent". */
export function describe(value: Value | undefined): string {
  if (value === undefined) return 'absent';
  const kind = kindOf(value);
  if (typeof value === 'string') return `the text ${quote(value)}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'number') return `the number ${textForm(value)}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isDataMap(value)) return 'a map';
  return `a ${kind}`;
}

function wrongKind(data: DataMap, fault: RecordTypeError): string {
  return `${fault.fieldName} is ${describe(field(data, fault.fieldName))}, expected ${
    fault.expected === 'array' ? 'an array' : fault.expected
  }`;
}

/** "items/doc-9 "Kraft Roll"": the document with its name when it has a text one. */
function named(collection: string, doc: Doc): string {
  const name = field(doc.data, 'name');
  return typeof name === 'string'
    ? `${collection}/${shownId(doc.id)} ${quote(name)}`
    : `${collection}/${shownId(doc.id)}`;
}

function quote(text: string): string {
  const shown = text.length > 80 ? `${text.slice(0, 77)}...` : text;
  return JSON.stringify(shown);
}

// ---- matching by the app's equality ----

/** A fast key for scalar ids that agrees with sameValue; undefined for arrays and maps. */
function exactKey(value: Value | undefined): string | undefined {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'number') return `number:${Object.is(value, -0) ? 0 : value}`;
  if (typeof value === 'object') return undefined;
  return `${typeof value}:${String(value)}`;
}

/** Finds the docs whose key value equals a given value, as the product list compares them. */
function index(
  docs: readonly Doc[],
  key: (doc: Doc) => Value | undefined,
): (v: Value | undefined) => Doc[] {
  const fast = new Map<string, Doc[]>();
  const slow: Doc[] = [];
  for (const doc of docs) {
    const k = exactKey(key(doc));
    if (k === undefined) slow.push(doc);
    else fast.set(k, [...(fast.get(k) ?? []), doc]);
  }
  return (v) => {
    const k = exactKey(v);
    const found = k === undefined ? [] : (fast.get(k) ?? []);
    return [...found, ...slow.filter((doc) => sameValue(key(doc), v))].filter((doc) =>
      sameValue(key(doc), v),
    );
  };
}

function groupBy(docs: readonly Doc[], key: (doc: Doc) => Value | undefined): Doc[][] {
  const find = index(docs, key);
  const seen = new Set<Doc>();
  const groups: Doc[][] = [];
  for (const doc of docs) {
    if (seen.has(doc)) continue;
    const group = find(key(doc));
    group.forEach((d) => seen.add(d));
    groups.push(group.length > 0 ? group : [doc]);
  }
  return groups;
}

/** What a person would call the same id: 3, 3.0, "3" and " 3 " all give "3". */
function looseKey(value: Value | undefined): string | undefined {
  if (typeof value === 'bigint' || typeof value === 'number') return String(Number(value));
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  return /^[+-]?[0-9]+(\.[0-9]+)?$/.test(text) ? String(Number(text)) : text;
}

/** The report: one line per problem. */
export function problemLines(result: CheckResult): string[] {
  return result.problems.map(
    (p) => `${p.severity === 'error' ? 'error  ' : 'warning'}  ${p.where}: ${p.text}`,
  );
}

/** The tally: "2 errors: 1 product matching no category, ...", then the same for warnings. */
export function summaryLines(result: CheckResult): string[] {
  const lines: string[] = [];
  for (const severity of ['error', 'warning'] as const) {
    const total = severity === 'error' ? result.errors : result.warnings;
    const tally = new Map<Rule, number>();
    for (const p of result.problems) {
      if (p.severity === severity) tally.set(p.rule, (tally.get(p.rule) ?? 0) + 1);
    }
    const parts = (Object.keys(RULES) as Rule[]).flatMap((rule) => {
      const n = tally.get(rule);
      if (n === undefined) return [];
      const [one, many] = RULES[rule];
      return [`${n.toLocaleString('en-US')} ${n === 1 ? one : many}`];
    });
    lines.push(
      `${total.toLocaleString('en-US')} ${severity}${total === 1 ? '' : 's'}` +
        (parts.length > 0 ? `: ${parts.join(', ')}` : ''),
    );
  }
  return lines;
}
