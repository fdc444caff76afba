/**
 * Reading server addresses typed by staff or carried by QR codes and links. Written here rather than
 * taken from the platform's `URL`, which React Native implements only in part. The host of an http(s)
 * address is read as the WHATWG URL Standard reads it, so that the server probed and saved is the
 * one a browser would reach; a host this reader cannot read that way is refused, never guessed.
 */

export interface ParsedUri {
  /** Lower case; null when the text has no scheme. */
  scheme: string | null;
  /** As written (letter case kept); null when the text has no authority ("//…"). */
  rawHost: string | null;
  port: number | null;
  path: string;
  /** Decoded query values ("+" read as a blank); the first of repeated keys counts. */
  query: Map<string, string>;
}

export interface ServerAddress {
  scheme: 'http' | 'https';
  /** Lower case; an IPv4 address in dotted decimal, an IPv6 address compressed in brackets. */
  host: string;
  /** Null when absent or the scheme's default. */
  port: number | null;
  /** As written, percent escapes kept. */
  path: string;
  query: Map<string, string>;
}

// Characters a URI may hold (RFC 3986: unreserved, reserved and "%").
const URI_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;
const IP_LITERAL = /^\[[0-9A-Za-z:.\-._~!$&'()*+,;=]+\]$/;
const DEFAULT_PORTS = { http: 80, https: 443 } as const;

/** Generic URI syntax (RFC 3986); null when the text is not a URI. */
export function parseUri(text: string): ParsedUri | null {
  if (!URI_CHARACTERS.test(text) || BAD_PERCENT.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, rawScheme, authority, path = '', rawQuery] = parts;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return null;

  let rawHost: string | null = null;
  let port: number | null = null;
  if (authority !== undefined) {
    // The last "@" ends the user information, as browsers read it.
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const portAt = hostAndPort.startsWith('[')
      ? hostAndPort.indexOf(':', hostAndPort.indexOf(']'))
      : hostAndPort.indexOf(':');
    rawHost = portAt < 0 ? hostAndPort : hostAndPort.slice(0, portAt);
    const portText = portAt < 0 ? '' : hostAndPort.slice(portAt + 1);
    if (rawHost.startsWith('[') ? !IP_LITERAL.test(rawHost) : !REG_NAME.test(rawHost)) return null;
    if (portText !== '') {
      if (!/^\d+$/.test(portText)) return null;
      port = Number(portText);
      if (port > 65535) return null;
    }
  }

  const query = rawQuery === undefined ? new Map<string, string>() : parseQuery(rawQuery);
  if (query === null) return null;
  return {
    scheme: rawScheme === undefined ? null : rawScheme.toLowerCase(),
    rawHost,
    port,
    path,
    query,
  };
}

/**
 * An http or https address with a host that a browser would accept, read as a browser reads it;
 * null for anything else. User information, query and fragment are read but never part of a base.
 */
export function parseServerAddress(text: string): ServerAddress | null {
  const uri = parseUri(text.trim());
  if (uri === null || (uri.scheme !== 'http' && uri.scheme !== 'https')) return null;
  if (uri.rawHost === null) return null;
  const host = parseWebHost(uri.rawHost);
  if (host === null) return null;
  const port = uri.port === DEFAULT_PORTS[uri.scheme] ? null : uri.port;
  return { scheme: uri.scheme, host, port, path: uri.path, query: uri.query };
}

/** "{scheme}://{host}" with ":{port}" when the port is not the scheme's default. */
export function serverOrigin(address: ServerAddress): string {
  return `${address.scheme}://${address.host}${address.port === null ? '' : `:${address.port}`}`;
}

/**
 * The host of a special (http, https) URL as the WHATWG URL Standard parses it, or null when the
 * standard refuses it — or when it is an internationalised name, which this reader does not map.
 */
export function parseWebHost(raw: string): string | null {
  if (raw.startsWith('[')) {
    if (!raw.endsWith(']')) return null;
    const pieces = parseIpv6(raw.slice(1, -1));
    return pieces === null ? null : `[${serializeIpv6(pieces)}]`;
  }
  let domain: string;
  try {
    domain = decodeURIComponent(raw);
  } catch {
    // Escapes that are not UTF-8 decode to U+FFFD, which no host may hold.
    return null;
  }
  domain = domain.toLowerCase();
  // Letters, digits, "-" and "_" only: the other ASCII characters a browser allows never name a
  // real server, and non-ASCII names need the IDNA mapping, which is not done here.
  if (!/^[a-z0-9_.-]+$/.test(domain)) return null;
  const labels = domain.split('.');
  if (labels.some((label) => label === '' || label.startsWith('xn--'))) return null;
  if (/^(?:[0-9]+|0x[0-9a-f]*)$/.test(labels[labels.length - 1]!)) {
    // A name whose last label is a number is an IPv4 address, or nothing.
    const address = parseIpv4(labels);
    return address === null ? null : serializeIpv4(address);
  }
  return domain;
}

/** WHATWG IPv4 parser over the dot-separated parts (decimal, 0x hex and 0-octal numbers). */
function parseIpv4(parts: string[]): number | null {
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const number = parseIpv4Number(part);
    if (number === null) return null;
    numbers.push(number);
  }
  const last = numbers.pop()!;
  if (numbers.some((number) => number > 255)) return null;
  if (last >= 256 ** (4 - numbers.length)) return null;
  return numbers.reduce((sum, number, index) => sum + number * 256 ** (3 - index), last);
}

function parseIpv4Number(part: string): number | null {
  if (part === '') return null;
  let digits = part;
  let radix = 10;
  if (digits.startsWith('0x')) {
    digits = digits.slice(2);
    radix = 16;
  } else if (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-f]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!valid.test(digits)) return null;
  // Far beyond 2^32 precision does not matter: such a number is refused by the caller.
  return parseInt(digits, radix);
}

function serializeIpv4(address: number): string {
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

/** WHATWG IPv6 parser: eight 16-bit pieces, or null. */
function parseIpv6(input: string): number[] | null {
  const address = [0, 0, 0, 0, 0, 0, 0, 0];
  let pieceIndex = 0;
  let compress: number | null = null;
  let pointer = 0;
  const at = (i: number) => input[i];
  const isHex = (c: string | undefined) => c !== undefined && /^[0-9a-fA-F]$/.test(c);
  const isDigit = (c: string | undefined) => c !== undefined && /^[0-9]$/.test(c);

  if (at(pointer) === ':') {
    if (at(pointer + 1) !== ':') return null;
    pointer += 2;
    pieceIndex += 1;
    compress = pieceIndex;
  }
  while (at(pointer) !== undefined) {
    if (pieceIndex === 8) return null;
    if (at(pointer) === ':') {
      if (compress !== null) return null;
      pointer += 1;
      pieceIndex += 1;
      compress = pieceIndex;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && isHex(at(pointer))) {
      value = value * 16 + parseInt(at(pointer)!, 16);
      pointer += 1;
      length += 1;
    }
    if (at(pointer) === '.') {
      if (length === 0) return null;
      pointer -= length;
      if (pieceIndex > 6) return null;
      let numbersSeen = 0;
      while (at(pointer) !== undefined) {
        let ipv4Piece: number | null = null;
        if (numbersSeen > 0) {
          if (at(pointer) === '.' && numbersSeen < 4) pointer += 1;
          else return null;
        }
        if (!isDigit(at(pointer))) return null;
        while (isDigit(at(pointer))) {
          const number = Number(at(pointer));
          if (ipv4Piece === null) ipv4Piece = number;
          else if (ipv4Piece === 0) return null;
          else ipv4Piece = ipv4Piece * 10 + number;
          if (ipv4Piece > 255) return null;
          pointer += 1;
        }
        address[pieceIndex] = address[pieceIndex]! * 0x100 + ipv4Piece!;
        numbersSeen += 1;
        if (numbersSeen === 2 || numbersSeen === 4) pieceIndex += 1;
      }
      if (numbersSeen !== 4) return null;
      break;
    } else if (at(pointer) === ':') {
      pointer += 1;
      if (at(pointer) === undefined) return null;
    } else if (at(pointer) !== undefined) {
      return null;
    }
    address[pieceIndex] = value;
    pieceIndex += 1;
  }
  if (compress !== null) {
    let swaps = pieceIndex - compress;
    pieceIndex = 7;
    while (pieceIndex !== 0 && swaps > 0) {
      const other = compress + swaps - 1;
      [address[pieceIndex], address[other]] = [address[other]!, address[pieceIndex]!];
      pieceIndex -= 1;
      swaps -= 1;
    }
  } else if (pieceIndex !== 8) {
    return null;
  }
  return address;
}

/** Lower-case hex pieces, the first longest run of two or more zero pieces written "::". */
function serializeIpv6(address: number[]): string {
  let compress = -1;
  let bestLength = 1;
  for (let start = 0; start < 8;) {
    let end = start;
    while (end < 8 && address[end] === 0) end += 1;
    if (end - start > bestLength) {
      compress = start;
      bestLength = end - start;
    }
    start = end === start ? start + 1 : end;
  }
  let output = '';
  for (let index = 0; index < 8; index++) {
    if (compress >= 0 && index >= compress && index < compress + bestLength) {
      if (index === compress) output += index === 0 ? '::' : ':';
      continue;
    }
    output += address[index]!.toString(16);
    if (index !== 7) output += ':';
  }
  return output;
}

/**
 * Host part of a URI (lower case, IPv6 without brackets): "" when the text is a URI without a host
 * (a bare path), null when it cannot be read as a URI.
 */
export function uriHost(text: string): string | null {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  let rest = text;
  if (scheme) rest = text.slice(scheme[0].length);
  else if (/^[^/?#]*:/.test(text)) return null;
  if (!rest.startsWith('//')) return '';
  let authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host = authority;
  let port = '';
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return null;
    host = authority.slice(1, close);
    const after = authority.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    port = after.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    if (colon >= 0) {
      host = authority.slice(0, colon);
      port = authority.slice(colon + 1);
    }
  }
  if (port !== '' && !/^\d+$/.test(port)) return null;
  if (/[\s<>"{}|\\^`]/.test(host)) return null;
  return host.toLowerCase();
}

function parseQuery(raw: string): Map<string, string> | null {
  const values = new Map<string, string>();
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryComponent(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === null || value === null) return null;
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // Percent escapes that are not UTF-8: the text is not a readable URI.
    return null;
  }
}
