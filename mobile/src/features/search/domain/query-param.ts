/**
 * Request parameters are written to text here rather than by the HTTP client, because the
 * wire form tells reals from integers: a price bound of 150 goes out as "150.0", a page as "0".
 */
export function realParam(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function intParam(value: number): string {
  return String(Math.trunc(value));
}

/** An ordered list of request parameters, already in their text form. */
export type QueryParams = ReadonlyArray<readonly [name: string, value: string]>;

/** URL query component encoding, UTF-8, with a space written as "+". */
export function encodeQueryParams(params: QueryParams): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return params.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}
