/** A file part as React Native's form takes it: the platform reads the content from `uri` while sending. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** React Native's own form data reads a `{ uri, name, type }` part itself; the standard one does not. */
function takesUriParts(form: FormData): boolean {
  return typeof (form as FormData & { getParts?: unknown }).getParts === 'function';
}

/**
 * Adds a local file to a form as field `name`. A standard form (the browser's) would write such a part
 * as the text "[object Object]", so there the content is read from the address (a blob: or data: link
 * from the picker) and added as a blob with the part's file name and type.
 */
export async function appendFilePart(form: FormData, name: string, part: FilePart): Promise<void> {
  if (takesUriParts(form)) {
    form.append(name, part as unknown as Blob);
    return;
  }
  const content = await (await fetch(part.uri)).blob();
  form.append(name, new Blob([content], { type: part.type }), part.name);
}
