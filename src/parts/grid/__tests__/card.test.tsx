import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Item } from '../../../model/item';
import { doc } from '../../../test_support/fake_source';
import {
  gridPages,
  openPensCatalogue,
  settleFrames as settle,
} from '../../../test_support/grid_pages';
import { renderApp } from '../../../test_support/render_app';
import { colors } from '../../../theme';
import { ProductCard } from '../card';
import { cardGrid, productGrid, type GridKeys } from '../../../catalogue/card_grid';

// After the testing library's clean-up, which unmounts on the timers the test ran on.
afterEach(() => jest.useRealTimers());

const keys = (alignment: bigint): GridKeys => ({
  grid: 0n,
  alignment,
  imageSize: 0n,
  scale: 0n,
});

const kettle = (image: string[]) =>
  Item.fromJson(doc({ id: 7n, categoryId: 2n, name: 'Kettle', image }));

function renderCard(alignment: bigint, item = kettle(['https://pics.example/kettle.png'])) {
  const onOpen = jest.fn();
  const onStar = jest.fn();
  const plan = cardGrid(keys(alignment), 400, productGrid);
  render(<ProductCard item={item} plan={plan} starred={false} onStar={onStar} onOpen={onOpen} />);
  return { onOpen, onStar, plan };
}

const pictures = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.type.includes('ExpoImage') &&
      !!node.props.source?.[0]?.uri,
  );

/** The name is drawn for the eye; a screen reader hears the card's own label instead. */
const evenHidden = { includeHiddenElements: true };

describe.each([
  ['overlay', 0n],
  ['stacked', 3n],
  ['side-by-side', 4n],
])('a product card in the %s layout', (_layout, alignment) => {
  it('draws the name in gold at size F on one line with an ellipsis', () => {
    const { plan } = renderCard(alignment);
    const name = screen.getByText('Kettle', evenHidden);
    expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      color: colors.accentGold,
      fontSize: plan.F,
      textAlign: 'center',
    });
  });

  it('opens on a tap of the card, and a star tap only stars', () => {
    const { onOpen, onStar } = renderCard(alignment);
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(onStar).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Kettle' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('keeps its name, star and tap when the picture fails', () => {
    const { onOpen } = renderCard(alignment);
    const [picture] = pictures();
    fireEvent(picture!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Kettle', evenHidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kettle' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('meets a screen reader as two buttons, the card by its name and the star, and nothing else', () => {
    renderCard(alignment);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Kettle',
      'Add to favourites',
    ]);
    // The name is not read a second time, and no picture is met without a name.
    expect(screen.queryByText('Kettle')).toBeNull();
    expect(pictures().length).toBeGreaterThan(0);
    expect(pictures().every((picture) => isHiddenFromAccessibility(picture))).toBe(true);
  });

  it('requests the picture at the size of its box', () => {
    const { plan } = renderCard(alignment);
    const [picture] = pictures();
    expect(StyleSheet.flatten(picture!.props.style)).toMatchObject(plan.picture);
  });

  it('shows an empty picture box for a product without pictures and stays usable', () => {
    const { onOpen } = renderCard(alignment, kettle([]));
    expect(pictures()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Kettle' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('stars and opens the product it shows now, after the list gave it another', () => {
    const { onOpen, onStar, plan } = renderCard(alignment);
    const teapot = Item.fromJson(doc({ id: 8n, categoryId: 2n, name: 'Teapot', image: [] }));
    screen.rerender(
      <ProductCard item={teapot} plan={plan} starred={false} onStar={onStar} onOpen={onOpen} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    fireEvent.press(screen.getByRole('button', { name: 'Teapot' }));
    expect(onStar.mock.calls).toEqual([[teapot]]);
    expect(onOpen.mock.calls).toEqual([[teapot]]);
  });
});

describe('the favourite star', () => {
  it.each([
    // width, drawn side, its distance from the corner, the target's side
    [400, 15, 5, 24],
    [800, 30, 10, 30],
  ])(
    'at width %p is drawn %p px, %p px from the corner, in a target of %p px',
    (width, side, inset, target) => {
      const plan = cardGrid(keys(0n), width, productGrid);
      render(
        <ProductCard
          item={kettle([])}
          plan={plan}
          starred={false}
          onStar={jest.fn()}
          onOpen={jest.fn()}
        />,
      );
      const button = screen.getByRole('button', { name: 'Add to favourites' });
      const box = StyleSheet.flatten(button.props.style);
      const image = screen.UNSAFE_root.find(
        (node) => typeof node.type === 'string' && node.type.includes('ExpoImage'),
      );
      const drawn = StyleSheet.flatten(image.props.style);
      expect(drawn).toMatchObject({ width: side, height: side });
      expect(box.margin + box.padding).toBe(inset);
      expect(side + 2 * box.padding).toBe(target);
    },
  );
});

describe.each(gridPages)('%s for a screen reader', (_, Page, _hint, card) => {
  beforeEach(openPensCatalogue);

  it('meets each card as one button named by its name', async () => {
    renderApp({ HomeScreen: Page });
    await settle();
    expect(screen.getByRole('button', { name: card })).toBeTruthy();
    expect(screen.queryByText(card)).toBeNull();
  });
});
