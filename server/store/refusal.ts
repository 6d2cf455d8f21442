/**
 * A change the store will not make, with the status it is answered with: 400 for bad input, 403 for a
 * change the caller may not make, 404 for a record that is not there, 409 for a change the record's
 * state does not allow, 413 for an upload past its size cap, 507 for one the server has no room left
 * for. The server's error
 * handler answers it as `{ message }`.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: 400 | 403 | 404 | 409 | 413 | 507,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(statusCode: Refusal['statusCode'], message: string): never {
  throw new Refusal(statusCode, message);
}
