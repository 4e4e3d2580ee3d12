import { createElement as h } from 'react';
import type { ImageErrorEvent, ImageLoadEvent, ImageProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { LogoImage as LogoImageType } from './logo_image';
import { assetUri } from '../toolkit/asset_uri';

/**
 * The logo's raster in the browser, drawn as react-native-web's Image draws it (the file as the
 * background of a box, over a transparent img element that reports the load), without that
 * component's loader and its load-state renders.
 */
function BrowserLogoImage({ source, style, onLoad, onError }: ImageProps) {
  const uri = assetUri(source);
  const picture = { backgroundImage: `url("${uri}")` } as ViewStyle;
  return h(
    View,
    { style: [styles.box, style as ViewStyle] },
    h(View, { style: [styles.picture, picture] }),
    createElement('img', {
      alt: '',
      draggable: false,
      src: uri,
      style: styles.reporter,
      onLoad: onLoad && ((event: unknown) => onLoad(event as ImageLoadEvent)),
      onError:
        onError &&
        (() =>
          onError({
            nativeEvent: { error: `the browser could not load ${uri ?? 'it'}` },
          } as ImageErrorEvent)),
    }),
  );
}

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
  reporter: {
    ...StyleSheet.absoluteFill,
    height: '100%',
    opacity: 0,
    width: '100%',
    zIndex: -1,
  },
});

export const LogoImage = BrowserLogoImage as unknown as typeof LogoImageType;
