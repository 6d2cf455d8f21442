/** Trims the text and drops every trailing "/"; nothing else is changed (no lowercasing, no scheme added). */
export function normalizeOrigin(text: string): string {
  let result = text.trim();
  while (result.endsWith('/')) result = result.slice(0, -1);
  return result;
}
