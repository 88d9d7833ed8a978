import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CardPicture, FLING_SETTLE_MS } from '../picture';
import { FIRST_PICTURES_BOUND_MS } from '../../../platform/scheduling/picture_waits';
import { FirstScreen } from '../picture_showing';
import { PictureImage as WebPicture } from '../picture_image.web';
import { progressLine, progressReport, webBytes } from '../picture_lines';

const shoes = 'https://pics.example/shoes.png';

// The lines the picture prints; when they reach the console is the console's own test.
const mockLines: string[] = [];
jest.mock('../../../platform/log/log_print', () => ({
  ...jest.requireActual('../../../platform/log/log_print'),
  printLine: (line: string) => mockLines.push(line),
}));
let lines: string[];
beforeEach(() => {
  mockLines.length = 0;
  lines = mockLines;
});

describe('picture loading', () => {
  it('asks the loader for the picture at the drawn size, through the disk cache, fading in over 500 ms', () => {
    render(<CardPicture uri={shoes} width={180} height={100} fit="cover" label="Shoes" />);
    const picture = screen.getByLabelText('Shoes');
    expect(picture.props).toMatchObject({
      source: [expect.objectContaining({ uri: shoes })],
      cachePolicy: 'disk',
      transition: { duration: 500 },
      contentFit: 'cover',
    });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 180, height: 100 });
  });

  it.each([
    ['cover', 'cover'],
    ['fill', 'fill'],
  ] as const)('fits the picture by %s', (fit, contentFit) => {
    render(<CardPicture uri={shoes} width={10} height={10} fit={fit} label="Shoes" />);
    expect(screen.getByLabelText('Shoes').props.contentFit).toBe(contentFit);
  });

  it.each([
    [{ loaded: 512, total: 2048 }, 'Progress: true 512 / 2048'],
    [{ loaded: 2048, total: 2048 }, 'Progress: false 2048 / 2048'],
    [{ loaded: 300, total: 0 }, 'Progress: true 300 / null'],
    [{ loaded: 300, total: -1 }, 'Progress: true 300 / null'],
  ])('prints each progress report %o as %p', (report, line) => {
    render(<CardPicture uri={shoes} width={10} height={10} fit="cover" label="Shoes" />);
    fireEvent(screen.getByLabelText('Shoes'), 'progress', { nativeEvent: report });
    expect(lines).toEqual([line]);
  });

  it.each([undefined, ''])(
    'leaves the box empty and requests nothing for the address %p',
    (uri) => {
      render(<CardPicture uri={uri} width={180} height={100} fit="cover" label="Shoes" />);
      expect(screen.queryByLabelText('Shoes')).toBeNull();
      expect(screen.toJSON()).toMatchObject({ props: { style: { width: 180, height: 100 } } });
    },
  );

  it('keeps its blank box when the picture fails', () => {
    render(<CardPicture uri={shoes} width={180} height={100} fit="cover" label="Shoes" />);
    fireEvent(screen.getByLabelText('Shoes'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 180, height: 100 } } });
    expect(lines).toEqual([]);
  });
});

describe('a recycled card while the list is flung', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const address = (n: number) => `https://pics.example/product_${n}.png`;
  const card = (n: number) => (
    <CardPicture uri={address(n)} width={10} height={10} fit="cover" label="Product" />
  );
  /** The address the loader is asked for now, or undefined when the box is blank. */
  const requested = (): string | undefined =>
    screen.queryByLabelText('Product')?.props.source[0].uri;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('sets no timer for a card drawn at rest, one while a new address settles', () => {
    const { rerender } = render(card(1));
    expect(jest.getTimerCount()).toBe(0);
    rerender(card(2));
    expect(jest.getTimerCount()).toBe(1);
    wait(FLING_SETTLE_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("asks for a new product's picture at once when the card was at rest", () => {
    const { rerender } = render(card(1));
    expect(requested()).toBe(address(1));
    wait(FLING_SETTLE_MS);
    rerender(card(2));
    expect(requested()).toBe(address(2));
  });

  it('never asks for the pictures of products it held for less than the settle time', () => {
    const { rerender } = render(card(1));
    wait(FLING_SETTLE_MS);
    rerender(card(2));
    const passing: (string | undefined)[] = [];
    for (const n of [3, 4, 5]) {
      wait(16);
      rerender(card(n));
      passing.push(requested());
    }
    // Blank meanwhile: never the picture of a product the card no longer shows.
    expect(passing).toEqual([undefined, undefined, undefined]);
    wait(FLING_SETTLE_MS - 1);
    expect(requested()).toBeUndefined();
    wait(1);
    expect(requested()).toBe(address(5));
  });

  it('is at rest again once its picture has held for the settle time', () => {
    const { rerender } = render(card(1));
    rerender(card(2));
    wait(FLING_SETTLE_MS);
    expect(requested()).toBe(address(2));
    rerender(card(3));
    expect(requested()).toBe(address(3));
  });
});

describe('the picture in a browser', () => {
  const web = (address: string, width = 180) => (
    <WebPicture address={address} width={width} height={100} fit="cover" label="Shoes" />
  );
  const image = () => screen.UNSAFE_getByType('img' as never);
  // The animations started on the element, as [keyframes, timing].
  const animations: unknown[][] = [];
  const element = {
    style: {} as { opacity?: string; transition?: string },
    animate: (...args: unknown[]) => {
      animations.push(args);
    },
  };
  const load = () => fireEvent(image(), 'load', { currentTarget: element });
  // The styles the browser had worked out when the page asked for them.
  const computed: (typeof element.style)[] = [];
  const scope = globalThis as { getComputedStyle?: unknown };
  const computedBefore = scope.getComputedStyle;
  beforeEach(() => {
    computed.length = 0;
    animations.length = 0;
    scope.getComputedStyle = (el: typeof element) => {
      computed.push({ ...el.style });
      return { ...el.style };
    };
  });
  afterEach(() => {
    scope.getComputedStyle = computedBefore;
  });

  it('is drawn unseen at its box size, fitted as asked, and fades in over 500 ms once loaded', () => {
    element.style = {};
    render(<FirstScreen value="lead">{web(shoes)}</FirstScreen>);
    expect(image().props).toMatchObject({
      src: shoes,
      alt: 'Shoes',
      style: { width: 180, height: 100, objectFit: 'cover', opacity: 0 },
    });
    expect(image().props.style.transition).toBeUndefined();
    load();
    // Drawn at once at a trace of opacity (so the browser counts it painted), faded in from
    // there, with no style read that would make the browser work out the page's styles first.
    expect(animations).toEqual([
      [[{ opacity: 0.01 }, { opacity: 1 }], { duration: 500, easing: 'linear' }],
    ]);
    expect(element.style).toEqual({ opacity: '1' });
    expect(computed).toEqual([]);
  });

  // A stretched picture, once in, is laid out in its own proportions inside its box and scaled
  // from there to fill it (from its corner): the same pixels, never taken for a distorted one.
  const loaded = (fit: 'fill' | 'cover', naturalWidth: number, naturalHeight: number) => {
    const target = { ...element, style: {}, naturalWidth, naturalHeight };
    render(
      <FirstScreen value="lead">
        <WebPicture address={shoes} width={180} height={100} fit={fit} label="Shoes" />
      </FirstScreen>,
    );
    expect(image().props.style).toMatchObject({ width: 180, height: 100, objectFit: fit });
    expect(image().props.style.transformOrigin).toBe('0 0');
    fireEvent(image(), 'load', { currentTarget: target });
    return target.style;
  };
  it.each([
    [
      'wider than its box',
      400,
      100,
      { width: '180px', height: '45px', transform: 'scale(1, 2.2222222222222223)' },
    ],
    [
      'taller than its box',
      100,
      400,
      { width: '25px', height: '100px', transform: 'scale(7.2, 1)' },
    ],
    [
      "in its box's proportions",
      360,
      200,
      { width: '180px', height: '100px', transform: 'scale(1, 1)' },
    ],
  ])('draws a stretched picture %s scaled from its own shape', (_shape, w, h, drawn) => {
    expect(loaded('fill', w, h)).toEqual({ ...drawn, opacity: '1' });
  });

  it('keeps a covering picture at its box size once in', () => {
    expect(loaded('cover', 400, 100)).toEqual({ opacity: '1' });
  });

  it.each([
    ['the first card of the first drawing', 'lead', { loading: 'eager', fetchPriority: 'high' }],
    ['another card in view then', 'first', { loading: 'eager', fetchPriority: 'auto' }],
    ['drawn later', 'later', { loading: 'lazy', fetchPriority: 'auto' }],
  ] as const)('loads the picture of %s as such', (_when, turn, props) => {
    render(<FirstScreen value={turn}>{web(shoes)}</FirstScreen>);
    expect(image().props).toMatchObject(props);
  });

  describe('behind the lead picture', () => {
    const hat = 'https://pics.example/hat.png';
    const cap = 'https://pics.example/cap.png';
    const images = () => screen.UNSAFE_getAllByType('img' as never);
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['loads', 'load'],
      ['fails', 'error'],
    ])(
      'the rest of the first screen is asked for once the lead %s, the rest after them',
      (_ends, event) => {
        render(
          <>
            <FirstScreen value="lead">{web(shoes)}</FirstScreen>
            <FirstScreen value="first">{web(hat)}</FirstScreen>
            <FirstScreen value="later">{web(cap)}</FirstScreen>
          </>,
        );
        expect(images().map((i) => i.props.src)).toEqual([shoes, undefined, undefined]);
        fireEvent(images()[0]!, event, { currentTarget: element });
        expect(images().map((i) => i.props.src)).toEqual([shoes, hat, undefined]);
        fireEvent(images()[1]!, 'load', { currentTarget: element });
        expect(images().map((i) => i.props.src)).toEqual([shoes, hat, cap]);
      },
    );

    it('is asked for at once where no lead is loading', () => {
      render(<FirstScreen value="first">{web(hat)}</FirstScreen>);
      expect(image().props.src).toBe(hat);
    });

    it('is asked for anyway once the wait for the lead runs out', () => {
      render(
        <>
          <FirstScreen value="lead">{web(shoes)}</FirstScreen>
          <FirstScreen value="first">{web(hat)}</FirstScreen>
        </>,
      );
      act(() => jest.advanceTimersByTime(FIRST_PICTURES_BOUND_MS - 1));
      expect(images()[1]!.props.src).toBeUndefined();
      act(() => jest.advanceTimersByTime(1));
      expect(images()[1]!.props.src).toBe(hat);
    });
  });

  describe('off the first screen', () => {
    const hat = 'https://pics.example/hat.png';
    const both = () => (
      <>
        <FirstScreen value="lead">{web(shoes)}</FirstScreen>
        <FirstScreen value="later">{web(hat)}</FirstScreen>
      </>
    );
    const images = () => screen.UNSAFE_getAllByType('img' as never);
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['loads', 'load'],
      ['fails', 'error'],
    ])('is asked for once the picture in view %s', (_ends, event) => {
      render(both());
      expect(images().map((i) => i.props.src)).toEqual([shoes, undefined]);
      fireEvent(images()[0]!, event, { currentTarget: element });
      expect(images().map((i) => i.props.src)).toEqual([shoes, hat]);
    });

    it('is asked for anyway once the wait for the pictures in view runs out', () => {
      render(both());
      act(() => jest.advanceTimersByTime(FIRST_PICTURES_BOUND_MS - 1));
      expect(images()[1]!.props.src).toBeUndefined();
      act(() => jest.advanceTimersByTime(1));
      expect(images()[1]!.props.src).toBe(hat);
    });
  });

  it('stays unseen when the picture fails, leaving the blank box', () => {
    element.style = {};
    render(web(shoes));
    fireEvent(image(), 'error');
    expect(element.style.opacity).toBeUndefined();
    expect(image().props.style.opacity).toBe(0);
  });

  it('prints one line when a load starts and one when it ends, loaded or failed', () => {
    const { rerender } = render(web(shoes));
    expect(lines).toEqual(['Progress: true 0 / null']);
    load();
    expect(lines).toEqual(['Progress: true 0 / null', 'Progress: false null / null']);
    // A new size is no new load.
    rerender(web(shoes, 200));
    expect(lines).toHaveLength(2);
    rerender(web('https://pics.example/hat.png'));
    fireEvent(image(), 'error');
    expect(lines.slice(2)).toEqual(['Progress: true 0 / null', 'Progress: false null / null']);
  });

  const timing = performance as { getEntriesByName?: unknown };
  const entriesBefore = timing.getEntriesByName;
  const browserTiming = (entries: object[]) => {
    timing.getEntriesByName = jest.fn(() => entries);
  };
  afterEach(() => {
    timing.getEntriesByName = entriesBefore;
  });

  it('takes the byte count from the resource timing when the browser has it', () => {
    browserTiming([{ encodedBodySize: 4096 }]);
    expect(webBytes(shoes)).toBe(4096);
    expect(timing.getEntriesByName).toHaveBeenCalledWith(shoes);
  });

  it.each([
    ['no entry', []],
    ['a cross-origin entry without sizes', [{ encodedBodySize: 0, transferSize: 0 }]],
  ])('counts null bytes for %s', (_name, entries) => {
    browserTiming(entries);
    expect(webBytes(shoes)).toBeNull();
  });

  it('writes unknown counts as null', () => {
    expect(progressLine(false, null, null)).toBe('Progress: false null / null');
    expect(progressReport({ loaded: 1, total: Number.NaN })).toBe('Progress: true 1 / null');
  });
});
