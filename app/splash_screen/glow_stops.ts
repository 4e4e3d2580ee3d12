export interface GlowStop {
  readonly offset: number;
  readonly opacity: number;
}

// The glow's gradient stops, as logo.tsx's computeGlowStops() gives them (its test holds them
// equal); regenerate after changing the glow's disc, blur, spread or colour.
export const precomputedGlowStops: readonly GlowStop[] = [
  { offset: 0, opacity: 0.39999851073612525 },
  { offset: 0.25, opacity: 0.39911164332228566 },
  { offset: 0.28125, opacity: 0.3981507900919564 },
  { offset: 0.3125, opacity: 0.3963413925390449 },
  { offset: 0.34375, opacity: 0.3931244867249417 },
  { offset: 0.375, opacity: 0.38772898265196315 },
  { offset: 0.40625, opacity: 0.37919692298473007 },
  { offset: 0.4375, opacity: 0.36648243878927605 },
  { offset: 0.46875, opacity: 0.34863388709061344 },
  { offset: 0.5, opacity: 0.3250381192870087 },
  { offset: 0.53125, opacity: 0.29566954075062035 },
  { offset: 0.5625, opacity: 0.2612617005751157 },
  { offset: 0.59375, opacity: 0.22332328222514863 },
  { offset: 0.625, opacity: 0.18396063590225686 },
  { offset: 0.65625, opacity: 0.1455354773175912 },
  { offset: 0.6875, opacity: 0.11024753878398041 },
  { offset: 0.71875, opacity: 0.079763534618235 },
  { offset: 0.75, opacity: 0.05499407767786198 },
  { offset: 0.78125, opacity: 0.03606504526984374 },
  { offset: 0.8125, opacity: 0.02246066888611524 },
  { offset: 0.84375, opacity: 0.013265908941343676 },
  { offset: 0.875, opacity: 0.007422182548999329 },
  { offset: 0.90625, opacity: 0.003929923958740943 },
  { offset: 0.9375, opacity: 0.0019675931041676343 },
  { offset: 0.96875, opacity: 0.0009308474076105077 },
  { offset: 1, opacity: 0 },
];
