// The theme entry point: the role colours and sizes, and the avatar colour. The hue steps under the
// roles stay inside src/theme/, so that styles elsewhere can read roles only.
export * from '@/theme/tokens';
export { touchTarget } from '@/theme/touchTarget';
export { colorFromString } from '@/theme/colorFromString';
export * from '@/theme/overlays';
export { blend, contrastRatio, darkenToContrast, LARGE_TEXT_CONTRAST, TEXT_CONTRAST } from '@/theme/contrast';
