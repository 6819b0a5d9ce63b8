// The local stand-in for the hosted static-map service: a pale street pattern of the asked size,
// whatever the rest of the query (centre, markers, style), since the pins' pictures are out of
// the hosted service's reach in local development anyway.

export const STATIC_MAP_PATH = '/maps/api/staticmap';

const DEFAULT_SIZE = { width: 640, height: 400 };

/** The "WIDTHxHEIGHT" of the query, within the hosted service's limit of 640 per side (×2). */
function sizeOf(query: string): { width: number; height: number } {
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(new URLSearchParams(query).get('size') ?? '');
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  return width > 0 && height > 0 && width <= 1280 && height <= 1280
    ? { width, height }
    : DEFAULT_SIZE;
}

export function staticMapPicture(query: string): Buffer {
  const { width, height } = sizeOf(query);
  const streets: string[] = [];
  for (let x = 40; x < width; x += 90) {
    streets.push(`<rect x="${x}" y="0" width="10" height="${height}"/>`);
  }
  for (let y = 30; y < height; y += 70) {
    streets.push(`<rect x="0" y="${y}" width="${width}" height="8"/>`);
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="#f5f5f5"/>` +
      `<g fill="#ffffff" stroke="#e0e0e0">${streets.join('')}</g>` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="9" fill="#e84c3d" stroke="#fff" ` +
      `stroke-width="3"/></svg>`,
    'utf8',
  );
}
