/** Small SVG illustrations standing in for the programme's photographs. */

const escapeXml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A stable hue for a text, so one place keeps its colours from picture to picture. */
export function hueOf(text: string): number {
  // Taking the remainder at each step keeps the number small and within 0 to 359. For "Ab": 65,
  // then 65 * 31 + 98 = 2113, which leaves 313.
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

export type SceneKind = 'hotels' | 'outlets' | 'services' | 'offers' | 'reward';

/**
 * Sizes come from `seed` and the position in the row rather than from chance, so the same input
 * draws the same skyline. With a seed of zero or more, widths run from 50 to 109 and heights from
 * 90 to 259, which keeps the inset window area positive.
 */
function buildings(hue: number, seed: number): string {
  let out = '';
  let x = 20;
  let i = 0;
  while (x < 620) {
    const w = 50 + ((seed + i * 37) % 60);
    const h = 90 + ((seed * 7 + i * 53) % 170);
    out += `<rect x="${x}" y="${300 - h}" width="${w}" height="${h}" fill="hsl(${hue},25%,${18 + (i % 3) * 6}%)"/>`;
    // The `win` pattern is defined by `sceneSvg`, so this fragment needs to be placed inside that
    // picture.
    out += `<rect x="${x + 10}" y="${300 - h + 14}" width="${w - 20}" height="${h - 28}" fill="url(#win)"/>`;
    x += w + 8;
    i++;
  }
  return out;
}

function table(hue: number): string {
  return (
    `<ellipse cx="320" cy="300" rx="280" ry="60" fill="hsl(${hue},30%,22%)"/>` +
    `<ellipse cx="230" cy="285" rx="70" ry="22" fill="#f4f1ea"/><ellipse cx="230" cy="282" rx="40" ry="12" fill="hsl(${(hue + 40) % 360},60%,55%)"/>` +
    `<ellipse cx="410" cy="290" rx="70" ry="22" fill="#f4f1ea"/><ellipse cx="410" cy="287" rx="40" ry="12" fill="hsl(${(hue + 90) % 360},55%,50%)"/>` +
    `<rect x="312" y="200" width="16" height="80" rx="6" fill="#fff" opacity=".7"/>`
  );
}

function waves(hue: number): string {
  // Each band starts 30 lower and is 8% lighter than the one before, and is drawn over it. All of
  // them close at the bottom edge, so no sky shows beneath.
  return [0, 1, 2]
    .map((i) => `<path d="M0 ${240 + i * 30} Q160 ${210 + i * 30} 320 ${240 + i * 30} T640 ${240 + i * 30} V360 H0Z" fill="hsl(${hue},40%,${30 + i * 8}%)" opacity=".8"/>`)
    .join('');
}

function gift(hue: number): string {
  return (
    `<rect x="230" y="150" width="180" height="150" rx="8" fill="hsl(${hue},55%,45%)"/>` +
    `<rect x="220" y="125" width="200" height="40" rx="6" fill="hsl(${hue},55%,38%)"/>` +
    `<rect x="310" y="125" width="20" height="175" fill="#f6d47a"/>` +
    `<circle cx="300" cy="118" r="18" fill="none" stroke="#f6d47a" stroke-width="8"/><circle cx="340" cy="118" r="18" fill="none" stroke="#f6d47a" stroke-width="8"/>`
  );
}

/** One 640×360 picture: a sky for the time of day, a motif for the kind of place, and its name. */
export function sceneSvg(kind: SceneKind, title: string, variant: number): string {
  const hue = hueOf(title);
  const times = [
    ['#9cc9ef', '#e9f3fb', '#fff6c9'],
    ['#f4a259', '#f7d59c', '#fff0d0'],
    ['#1d2b53', '#3b4f8a', '#f2f2d0'],
  ];
  // `variant` must be a whole number of zero or more: 4 picks entry 1, whereas a negative
  // remainder would find no entry and the destructuring would throw.
  const [top, bottom, sun] = times[variant % times.length];
  const motif =
    kind === 'hotels' ? buildings(hue, variant * 11 + title.length) : kind === 'outlets' ? table(hue) : kind === 'services' ? waves(hue) : gift(hue);
  // Order is depth here: sky, sun, motif, then a shade that darkens the lower part so the white
  // title stays readable on top. The sun moves with `variant`, at 2 to x 360 and y 110. The title
  // is escaped because it is free text inside markup.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<pattern id="win" width="22" height="22" patternUnits="userSpaceOnUse"><rect width="22" height="8" fill="#ffe7a8" opacity=".55"/></pattern>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset=".55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".55"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#sky)"/>` +
    `<circle cx="${480 - variant * 60}" cy="${90 + variant * 10}" r="42" fill="${sun}" opacity=".9"/>` +
    motif +
    `<rect width="640" height="360" fill="url(#shade)"/>` +
    `<text x="24" y="336" font-family="Georgia, serif" font-size="26" fill="#fff">${escapeXml(title)}</text>` +
    `</svg>\n`
  );
}
