// Shared set-up of the detail screen tests: a catalogue, a blank home page and the push.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Item } from '../model/item';
import type { Value } from '../platform/firestore/values';
import { openDetail, type DetailRoute } from '../platform/navigation/navigation';
import { doc } from './fake_source';
import { renderApp } from './render_app';

export const picture = (n: number) => `https://pics.example/${n}.png`;

/** A product with three pictures; a field given as undefined is left out of the document. */
export function lamp(fields: Record<string, Value | undefined> = {}): Item {
  const all: Record<string, Value | undefined> = {
    id: 1n,
    categoryId: 'c2',
    name: 'Lamp',
    price: 250n,
    description: 'Brass desk lamp',
    image: [picture(1), picture(2), picture(3)],
    ...fields,
  };
  const present = Object.entries(all).filter(
    (entry): entry is [string, Value] => entry[1] !== undefined,
  );
  return Item.fromJson(doc(Object.fromEntries(present)));
}

function Shop() {
  return <Text>Shop</Text>;
}

/** Renders the app on a blank home page and pushes the detail screen with `item`. */
export async function openScreen(route: DetailRoute, item: Item = lamp()) {
  renderApp({ HomeScreen: Shop });
  await act(async () => {
    openDetail(route, item);
  });
}

/** Lets the fake database's answers arrive and their updates render. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** The address the blurred backdrop shows, or undefined when there is none. */
export function backdropUrl(): string | undefined {
  const backdrop = screen.queryByTestId('backdrop', { includeHiddenElements: true });
  return backdrop?.props.source?.[0]?.uri;
}

/** The colour a strip arrow is drawn in. */
export function arrowColor(label: string): string | undefined {
  const button = screen.getByRole('button', { name: label });
  return button.findAll((node) => typeof node.type === 'string' && node.props.color)[0]?.props
    .color;
}

export const opacityOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style)?.opacity ?? 1;

/** Labels of the thumbnails on screen, in order. */
export const thumbnails = () =>
  screen
    .queryAllByLabelText(/^Picture \d+ of \d+$/)
    .map((node) => String(node.props.accessibilityLabel));
