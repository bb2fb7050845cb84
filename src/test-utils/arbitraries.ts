import * as fc from 'fast-check';

/** Any JSON value a document may hold where a text is expected, long texts of 3,000+ characters included. */
export const outsideValue = fc.oneof(
  fc.jsonValue(),
  fc.string({ minLength: 1, maxLength: 4 }).map((piece) => piece.repeat(3_000)),
);
