import { Image } from 'expo-image';

import { decorative } from './accessibility';

/** Where the picture sits: its size and the space around it. */
export type AssetBox = {
  readonly width: number;
  readonly height: number;
  readonly marginLeft?: number;
  readonly marginTop?: number;
  readonly marginBottom?: number;
};

/**
 * One of the app's own small pictures (the logo, the menu and drawer icons, the favourites star),
 * drawn at a fixed size from its asset module, optionally tinted in one colour, with a screen
 * reader's name or kept away from screen readers. `onDisplay` runs once it is drawn, `onError` if
 * it cannot be.
 */
export type AssetPictureProps = {
  /** The asset module (`require` of the picture's file), or a picture's address. */
  readonly source: number | { readonly uri: string };
  readonly style: AssetBox;
  readonly tintColor?: string;
  /** The name a screen reader reads; without it the picture is decorative. */
  readonly label?: string;
  readonly onDisplay?: () => void;
  readonly onError?: () => void;
};

export type AssetPictureDrawing = (props: AssetPictureProps) => React.ReactNode;

/** Phones: expo-image, which caches and scales the bundled picture natively. */
export const AssetPicture = function AssetPicture({
  source,
  style,
  tintColor,
  label,
  onDisplay,
  onError,
}) {
  return (
    <Image
      {...(label === undefined ? decorative : { accessibilityLabel: label })}
      source={source}
      style={style}
      tintColor={tintColor}
      onDisplay={onDisplay}
      onError={onError}
    />
  );
} satisfies AssetPictureDrawing;
