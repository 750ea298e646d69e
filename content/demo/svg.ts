// Just enough SVG writing for the demo card pictures: colours, short numbers, escaped text and
// the data URL the card record stores.

export type Rgb = readonly [number, number, number];

const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

export function hex(c: Rgb): string {
  return `#${c.map((v) => byte(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Each channel times `f`: below 1 darker, above 1 lighter. */
export function shade(c: Rgb, f: number): Rgb {
  return [byte(c[0] * f), byte(c[1] * f), byte(c[2] * f)];
}

/** `t` of the way from `a` to `b`. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [byte(a[0] + (b[0] - a[0]) * t), byte(a[1] + (b[1] - a[1]) * t), byte(a[2] + (b[2] - a[2]) * t)];
}

/** At most two decimals: the pictures stay small and nothing is drawn finer than that. */
export function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** XML 1.0 forbids most control characters, lone surrogates and U+FFFE/U+FFFF. */
function allowedInXml(cp: number): boolean {
  if (cp < 0x20) return cp === 0x09 || cp === 0x0a || cp === 0x0d;
  return !(cp >= 0xd800 && cp <= 0xdfff) && cp !== 0xfffe && cp !== 0xffff;
}

/**
 * Text as XML character data or an attribute value: markup characters escaped and forbidden
 * ones dropped, since a single one would leave the whole picture unreadable.
 */
export function xmlText(text: string): string {
  let out = '';
  // Iterating by code point keeps surrogate pairs together, so only lone halves are dropped.
  for (const ch of text) {
    if (!allowedInXml(ch.codePointAt(0)!)) continue;
    out += ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch === '"' ? '&quot;' : ch === "'" ? '&apos;' : ch;
  }
  return out;
}

export type Attrs = Record<string, string | number | undefined>;

/** One element; attribute values are escaped, numbers shortened, undefined ones left out. */
export function el(name: string, attrs: Attrs, children = ''): string {
  let out = `<${name}`;
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    out += ` ${key}="${typeof value === 'number' ? num(value) : xmlText(value)}"`;
  }
  return children ? `${out}>${children}</${name}>` : `${out}/>`;
}

/** The picture as a base64 data URL of its UTF-8 text (names carry accents). */
export function svgDataUrl(svg: string): string {
  const bytes = new TextEncoder().encode(svg);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}
