import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { decorative } from '../../controls/accessibility';
import { colors } from '../../theme';
import { remotePicture } from '../../platform/pictures/image_cache';

/** Slides are asked for at this width at most; a narrower page shows them at its own width. */
const SLIDE_WIDTH = 1000;

type SlideProps = {
  url: string;
  /** Layouts 2 and 3 stretch the picture over the whole page; layout 1 keeps its own height. */
  stretch: boolean;
  /** The product's name: the picture's text alternative. */
  name: string;
  /** The first slide: the largest picture the screen first paints, asked for ahead of the rest. */
  lead: boolean;
  // Set by the carousel on its pages.
  onLayout?: (event: LayoutChangeEvent) => void;
  collapsable?: boolean;
};

const Slide = memo(function Slide({ url, stretch, name, lead, onLayout, collapsable }: SlideProps) {
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const onLoad = (event: ImageLoadEventData) => {
    setLoading(false);
    const { width, height } = event.source;
    if (!stretch && width > 0 && height > 0) setAspect(width / height);
  };
  return (
    <View style={styles.page} onLayout={onLayout} collapsable={collapsable}>
      {loading ? (
        <ActivityIndicator {...decorative} style={styles.progress} color={colors.accentBlue} />
      ) : null}
      <Image
        source={remotePicture(url)}
        cachePolicy="disk"
        priority={lead ? 'high' : 'normal'}
        contentFit="cover"
        contentPosition="center"
        transition={200}
        accessibilityLabel={name}
        onLoad={onLoad}
        onError={() => setLoading(false)}
        style={stretch ? styles.stretched : [styles.ownHeight, { aspectRatio: aspect ?? 1 }]}
      />
    </View>
  );
});

/** One slide per picture address, in order; made once per opening of a detail screen. */
export function buildImageSliders(
  urls: readonly string[],
  stretch: boolean,
  name: string,
): ReactElement[] {
  return urls.map((url, index) => (
    <Slide key={`${index}:${url}`} url={url} stretch={stretch} name={name} lead={index === 0} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { position: 'absolute' },
  stretched: { width: '100%', maxWidth: SLIDE_WIDTH, height: '100%', borderRadius: 5 },
  ownHeight: { width: '100%', maxWidth: SLIDE_WIDTH, maxHeight: '100%', borderRadius: 5 },
});
