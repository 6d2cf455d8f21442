// The theme entry point: the design tokens and the avatar colour.
export * from '@/theme/tokens';
export { colorFromString } from '@/theme/colorFromString';
export * from '@/theme/overlays';
export { blend, contrastRatio, darkenToContrast, LARGE_TEXT_CONTRAST, TEXT_CONTRAST } from '@/theme/contrast';
