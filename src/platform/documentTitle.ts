/** A phone shows no document title. */
export function setDocumentTitle(_title: string): void {}
