// The configuration entry point.
export * from '@/config/constants';
export * from '@/config/baseUrl';
export { normalizeOrigin } from '@/config/normalizeOrigin';
export { getTimeZoneOffset } from '@/config/timeZone';
