// What the three detail layouts share: the state each keeps (its reads, price, inquiry and
// slides) and the parts it draws from it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { LoadingIndicatorDialog } from '../../../controls/LoadingIndicatorDialog';
import { setDatabase } from '../../../platform/database/database';
import type { DataMap } from '../../../platform/firestore/values';
import { goBack, openDetail, type DetailRoute } from '../../../platform/navigation/navigation';
import { doc, FakeSource } from '../../../test_support/fake_source';
import { routeNames } from '../../../test_support/render_app';
import { openTestStore } from '../../../test_support/store';
import { setLogSink } from '../../../platform/log/log_print';
import { fakeCarousel } from '../../../test_support/fake_carousel';
import {
  backdropUrl,
  flush,
  lamp,
  openScreen,
  picture,
  thumbnails,
} from '../../../test_support/detail_screen';

jest.mock('react-native-reanimated-carousel', () => require('../../../test_support/fake_carousel'));
jest.mock('@gorhom/bottom-sheet', () => require('../../../test_support/fake_bottom_sheet'));

const layouts: DetailRoute[] = ['ProductDetail1', 'ProductDetail2', 'ProductDetail3'];

/** Records the reads and the log lines in the one order they happened. */
class TimelineSource extends FakeSource {
  /**
   * The array is passed in and shared, not copied, so the log sink can write to the same list as
   * the reads.
   */
  constructor(
    readonly timeline: string[],
    init: ConstructorParameters<typeof FakeSource>[0],
  ) {
    super(init);
  }
  override getDocument(collection: string, id: string) {
    // Noted before the read is handed on, so a held read already appears at the moment it starts
    // and not when it is answered.
    this.timeline.push(`read ${collection}/${id}`);
    return super.getDocument(collection, id);
  }
  override getCollection(collection: string) {
    this.timeline.push(`read ${collection}`);
    return super.getCollection(collection);
  }
}

/**
 * Keys have the form "collection/id", the same form in which hold, release and the timeline name a
 * document.
 */
const settings = (contact: DataMap, message: DataMap) => ({
  documents: { 'settings/contact_detail': contact, 'settings/inquiry_message': message },
});

let timeline: string[];
let source: TimelineSource;
// The order matters: the timeline is emptied before the source takes hold of it, and the sink is
// set last, so lines logged while the test store opens stay out of the record.
beforeEach(async () => {
  fakeCarousel.reset();
  timeline = [];
  source = new TimelineSource(
    timeline,
    settings(doc({ whatsapp: '+44 20', phone: '0800' }), doc({ message: 'Is {{Item}} in stock?' })),
  );
  setDatabase(source);
  await openTestStore({ SHOW_PRICE: 'true', PRODUCT_CURRENCY: '4' });
  setLogSink((line) => timeline.push(line));
});
afterEach(() => {
  // Removes the sink so that lines logged after a test do not land in its timeline.
  setLogSink(null);
});

// The 239 "symbols : " lines of the currency resolution, as one entry.
const summarised = (lines: string[]) =>
  lines
    .filter((line, i) => !(line.startsWith('symbols : ') && lines[i - 1]?.startsWith('symbols : ')))
    .map((line) => (line.startsWith('symbols : ') ? 'currency resolution' : line));

/** The inquiry button: in the info sheet on layout 2, on the panel elsewhere. */
function inquiryButton(route: DetailRoute) {
  // Layout 2 draws the inquiry in a sheet that opens from the information button. Tests also call
  // this helper just for that effect, before looking at texts in the sheet.
  if (route === 'ProductDetail2') {
    fireEvent.press(screen.getByRole('button', { name: 'Product information' }));
  }
  return screen.getByRole('button', { name: 'Send Inquiry' });
}

describe('opening sequence', () => {
  it.each([
    [
      'ProductDetail1',
      ['read settings/inquiry_message', 'currency resolution', 'read settings/contact_detail'],
    ],
    [
      'ProductDetail2',
      [
        'read category',
        'read settings/inquiry_message',
        'currency resolution',
        'read settings/contact_detail',
      ],
    ],
    [
      'ProductDetail3',
      ['read settings/inquiry_message', 'currency resolution', 'read settings/contact_detail'],
    ],
  ] as const)(
    '%s starts its reads in order around the currency resolution',
    async (route, steps) => {
      // With both answers held back, the timeline shows only the order in which work starts. The
      // held reads cannot slip their own log lines in between.
      source.hold('settings/inquiry_message').hold('settings/contact_detail');
      await openScreen(route);
      expect(summarised(timeline)).toEqual(steps);
      // Released in this order so the two "get settings" lines come in a known order below.
      source.release('settings/inquiry_message');
      source.release('settings/contact_detail');
      await flush();
      // The logged message still has its {{Item}} placeholder: it is the text as read, before the
      // product's name goes in. The contact line shows the phone entry, though an inquiry goes to
      // the whatsapp one.
      expect(summarised(timeline)).toEqual([
        ...steps,
        'get settings: Is {{Item}} in stock?',
        'get settings: 0800',
      ]);
    },
  );

  // Opening the same product twice must give two reads of each document, so nothing from the first
  // visit is reused and changed settings show up at the next opening.
  it.each(layouts)('%s reads again at every opening', async (route) => {
    await openScreen(route);
    await flush();
    act(() => goBack());
    // Opens through the navigation function, since openScreen has already set up the app and the
    // second visit should happen inside it.
    await act(async () => {
      openDetail(route, lamp());
    });
    await flush();
    expect(timeline.filter((line) => line === 'read settings/inquiry_message')).toHaveLength(2);
    expect(timeline.filter((line) => line === 'read settings/contact_detail')).toHaveLength(2);
  });
});

describe('price', () => {
  it.each<DetailRoute>(['ProductDetail1', 'ProductDetail3'])(
    '%s shows the symbol in its first drawing, before any read has answered',
    async (route) => {
      // Neither document can answer, so a price found here cannot have waited for them.
      source.hold('settings/inquiry_message').hold('settings/contact_detail');
      await openScreen(route);
      expect(screen.getByText('Price : ')).toBeTruthy();
      expect(screen.getByText('$250')).toBeTruthy();
    },
  );

  it.each<[DetailRoute, string]>([
    ['ProductDetail1', 'Price : '],
    ['ProductDetail2', 'Price :'],
    ['ProductDetail3', 'Price : '],
  ])('%s has no price row while prices are hidden', async (route, label) => {
    // Opens the store again without SHOW_PRICE, in place of the settings from beforeEach.
    await openTestStore({ PRODUCT_CURRENCY: '4' });
    await openScreen(route);
    // Called to open the sheet on layout 2. Otherwise the absence checks below would pass there
    // just because the sheet is closed.
    inquiryButton(route);
    expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByText('$250')).toBeNull();
    // Shows that the part which would hold the price is on screen, so the missing row is really
    // missing.
    expect(screen.getByRole('button', { name: 'Send Inquiry' })).toBeTruthy();
  });
});

describe('description', () => {
  // Pairs each layout with an empty and an absent description, six cases in all, since both have
  // to hide the row.
  it.each(layouts.flatMap((route) => [[route, ''] as const, [route, undefined] as const]))(
    '%s hides the description and its heading for %p',
    async (route, description) => {
      await openScreen(route, lamp({ description }));
      inquiryButton(route);
      // Anchored at the start and open at the end, so it catches the heading with or without its
      // trailing space.
      expect(screen.queryByText(/^Description/)).toBeNull();
    },
  );

  // An undefined heading means that the layout shows the description with no heading above it.
  it.each<[DetailRoute, string | undefined]>([
    ['ProductDetail1', undefined],
    ['ProductDetail2', 'Description :'],
    ['ProductDetail3', 'Description : '],
  ])('%s shows a present description (heading %p)', async (route, heading) => {
    await openScreen(route);
    inquiryButton(route);
    expect(screen.getByText('Brass desk lamp')).toBeTruthy();
    if (heading === undefined) expect(screen.queryByText(/^Description/)).toBeNull();
    else expect(screen.getByText(heading)).toBeTruthy();
  });
});

describe('inquiry hand-off', () => {
  it.each(layouts)('%s sends the filled-in template to the whatsapp number', async (route) => {
    // The mock keeps the test from leaving for another app and records the URI.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen(route);
    // Both reads must have answered before the press; the test after this one covers a press made
    // earlier.
    await flush();
    const button = inquiryButton(route);
    await act(async () => {
      fireEvent.press(button);
    });
    // The space in "+44 20" becomes %20 while the plus stays. The template turns into "Is Lamp in
    // stock?", whose question mark becomes %3F.
    expect(openURL).toHaveBeenCalledWith('sms:+44%2020?body=Is%20Lamp%20in%20stock%3F');
    // The hand-off leaves the navigation stack as it was.
    expect(routeNames()).toEqual(['Home', route]);
  });

  it.each(layouts)('%s sends the bare "sms:?body=" before any read has answered', async (route) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Held reads leave number and text at their empty starting values, and the button has to work
    // all the same.
    source.hold('settings/inquiry_message').hold('settings/contact_detail');
    await openScreen(route);
    const button = inquiryButton(route);
    await act(async () => {
      fireEvent.press(button);
    });
    expect(openURL).toHaveBeenCalledWith('sms:?body=');
  });

  it.each(layouts)(
    '%s leaves number and text empty for documents of the wrong shape',
    async (route) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // Replaces the source before the screen opens. Both fields hold integers where text is
      // expected, so each lookup fails and its value stays empty.
      setDatabase(
        new TimelineSource(timeline, settings(doc({ whatsapp: 4420n }), doc({ message: 7n }))),
      );
      await openScreen(route);
      await flush();
      const button = inquiryButton(route);
      await act(async () => {
        fireEvent.press(button);
      });
      expect(openURL).toHaveBeenCalledWith('sms:?body=');
      // The order of the two errors and the lines around them do not matter here.
      expect(timeline).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Error fetching inquiry data: /),
          expect.stringMatching(/^Error fetching contact data: /),
        ]),
      );
      // The failure goes to the log only; the shopper sees no trace of it.
      expect(screen.queryByText(/Error|whatsapp|message/)).toBeNull();
    },
  );

  it('stays on the screen when no app takes the URI', async () => {
    // A rejected openURL must be caught by the screen, and the stack must stay the same.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no sms app'));
    await openScreen('ProductDetail3');
    const button = inquiryButton('ProductDetail3');
    await act(async () => {
      fireEvent.press(button);
    });
    expect(routeNames()).toEqual(['Home', 'ProductDetail3']);
  });
});

describe('closing before the answers arrive', () => {
  it.each(layouts)('%s drops late answers without a warning', async (route) => {
    // The dialog is a single shared object, so this spy notices a dismissal whichever screen asks
    // for it.
    const dismiss = jest.spyOn(LoadingIndicatorDialog._singleton, 'dismiss');
    // The category read is held for layout 2, which is the layout that starts one on opening.
    source.hold('settings/inquiry_message').hold('settings/contact_detail').hold('category');
    await openScreen(route);
    // Closes the screen while its reads are pending; releasing them afterwards makes the answers
    // arrive with nobody to take them.
    act(() => goBack());
    expect(routeNames()).toEqual(['Home']);
    source.release('settings/inquiry_message');
    source.release('settings/contact_detail');
    source.release('category');
    await flush();
    // The lookups themselves still finish and log; nothing is applied to the closed screen.
    expect(timeline).toContain('get settings: 0800');
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it.each(layouts)('%s draws the backdrop of the page the carousel settles on', async (route) => {
    await openScreen(route);
    expect(backdropUrl()).toBe(picture(1));
    // Pages count from 0 and the test pictures from 1, so page 2 shows picture 3.
    act(() => fakeCarousel.snapTo(2));
    expect(backdropUrl()).toBe(picture(3));
    // Past the last page the endless carousel goes on with the first.
    act(() => fakeCarousel.snapTo(0));
    expect(backdropUrl()).toBe(picture(1));
  });

  it.each(layouts)('%s opens a usable screen for an item without pictures', async (route) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen(route, lamp({ image: [] }));
    await flush();
    expect(backdropUrl()).toBeUndefined();
    // With no slides the detail carousel returns a plain box before it reaches the library's
    // carousel, so the fake is never drawn and its props stay as reset left them.
    expect(fakeCarousel.props).toBeUndefined();
    expect(thumbnails()).toEqual([]);
    const button = inquiryButton(route);
    await act(async () => {
      fireEvent.press(button);
    });
    // The inquiry does not depend on a picture, so a press still hands over one URI.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it.each(layouts)('%s asks for its first slide ahead of the others', async (route) => {
    await openScreen(route);
    // Other nodes can have the same label, so the priority prop is used to pick out the slides.
    // Hidden elements are included so that no slide is passed over.
    const slides = screen
      .getAllByLabelText('Lamp', { includeHiddenElements: true })
      .filter((node) => node.props.priority !== undefined);
    expect(slides.map((node) => [node.props.source?.[0]?.uri, node.props.priority])).toEqual([
      [picture(1), 'high'],
      [picture(2), 'normal'],
      [picture(3), 'normal'],
    ]);
  });

  it.each(layouts)('%s builds its slides once, not at every redraw', async (route) => {
    await openScreen(route);
    const slides = fakeCarousel.props?.data;
    act(() => fakeCarousel.snapTo(1));
    await flush();
    // Compares identity, not content. The carousel copies its slides only when it gets a new
    // array, so a different object here would mean that the screen had rebuilt them on a page
    // change.
    expect(fakeCarousel.props?.data).toBe(slides);
  });
});

describe('long texts', () => {
  // Long enough to overflow a line: the name has 208 characters, the price 60 and the description
  // 1120.
  const name = 'Hand-thrown stoneware table lamp with a linen shade '.repeat(4);
  const price = '1234567890'.repeat(6);
  const description = 'A long line of description. '.repeat(40);
  // Lists the limits of the matching texts in the order they are drawn. A text without
  // numberOfLines reports "no limit", which keeps it apart from a real number.
  const linesOf = (text: string) =>
    screen.getAllByText(text).map((node) => node.props.numberOfLines ?? 'no limit');

  // The name has two entries because it is drawn in two places, and the limits differ between
  // them.
  it.each<[DetailRoute, unknown[], unknown[], unknown[]]>([
    ['ProductDetail1', ['no limit', 1], [1], ['no limit']],
    ['ProductDetail2', [1, 2], [2], [2]],
    ['ProductDetail3', ['no limit', 1], [2], ['no limit']],
  ])('%s keeps its line limits', async (route, nameLines, priceLines, descriptionLines) => {
    // Leaves PRODUCT_CURRENCY out, so the price is drawn without a symbol and can be found by its
    // exact digits.
    await openTestStore({ SHOW_PRICE: 'true' });
    await openScreen(route, lamp({ name, price, description }));
    // Opens the sheet on layout 2 so that the texts inside it are counted too.
    inquiryButton(route);
    expect(linesOf(name)).toEqual(nameLines);
    expect(linesOf(price)).toEqual(priceLines);
    expect(linesOf(description)).toEqual(descriptionLines);
  });
});

describe.each(layouts)('%s for a screen reader', (route) => {
  it('names the product in a header, and the back arrow and the inquiry by role', async () => {
    await openScreen(route);
    await flush();
    expect(screen.getByRole('header', { name: 'Lamp' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The inquiry button can be found on layout 2 only after the information sheet has been
    // opened.
    if (route === 'ProductDetail2') {
      fireEvent.press(screen.getByRole('button', { name: 'Product information' }));
    }
    expect(screen.getByRole('button', { name: 'Send Inquiry' })).toBeTruthy();
  });
});

describe('back arrow', () => {
  it.each(layouts)('%s pops the screen', async (route) => {
    await openScreen(route);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The stack is back to the home screen alone, so the arrow removed the detail screen and did
    // not put another Home on top.
    expect(routeNames()).toEqual(['Home']);
  });
});
