import { Image } from 'react-native';

/** The logo's raster: React Native's Image. */
export const LogoImage = Image;
