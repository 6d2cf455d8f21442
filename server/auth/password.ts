import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares digests, so the time taken says nothing about the password. */
export function passwordMatches(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
