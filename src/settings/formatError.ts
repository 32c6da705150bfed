/**
 * Raised when a text does not have the form its reader needs: a colour, an icon code, a URI, a
 * percent-encoded component. Kept apart so that the URI parser and the conversions share it
 * without importing each other.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
