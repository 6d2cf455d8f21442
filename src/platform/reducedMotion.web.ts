import { watchedValue } from './watchedValue';

/** Whether the browser asks for less motion (`prefers-reduced-motion`), kept up to date. */
export const reducedMotion = watchedValue(false);

let asked = false;

/** Starts following the browser's setting; the hook that reads it calls this. */
export function followReducedMotion(): void {
  if (asked || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  asked = true;
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  reducedMotion.set(query.matches);
  query.addEventListener('change', (event) => reducedMotion.set(event.matches));
}
