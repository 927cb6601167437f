// Page parameters: the JSON text of a record or a bare value in the query key "params", or, for
// screens reached by a plain address, the record of the plain query keys.

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a damaged escape stays as it came
  }
}

/** Reads the parameters of an address once, as the screen loads. */
export function readParams(href: string): unknown {
  const q = href.indexOf('?');
  if (q < 0) return {};
  let query = href.slice(q + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  const plain: Record<string, string> = {};
  let params: string | undefined;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const parts = piece.split('=');
    const key = parts[0] ?? '';
    // the value is the text between the first and the second "=" ("+" stays "+")
    const value = parts.length > 1 ? decode(parts[1] ?? '') : '';
    if (key === 'params') params = value;
    else plain[key] = value;
  }
  if (params !== undefined && params !== '') {
    try {
      return JSON.parse(params);
    } catch {
      return params; // not JSON: the bare text itself
    }
  }
  return plain;
}

/** Whether `open` was given parameters that travel (null, "", 0 and false do not). */
export function hasParams(parameters: unknown): boolean {
  return !(parameters === undefined || parameters === null || parameters === '' || parameters === 0 || parameters === false);
}

/** The address with its parameters query. */
export function withParams(address: string, parameters: unknown): string {
  if (!hasParams(parameters) || parameters === 'hideBack') return address;
  const json = JSON.stringify(parameters);
  return address + (address.includes('?') ? '&' : '?') + 'params=' + encodeURIComponent(json);
}
