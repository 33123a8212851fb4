/*
 * Builds PNG files in memory with zlib alone and draws the logo with them. The drawing fills an
 * RGBA array pixel by pixel, then hands it to the encoder, which prefixes each row with a filter
 * byte, compresses the rows and wraps them in chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The length counts only the data, while the checksum covers the type and the data; readers reject
 * a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (4 bytes each, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new RangeError('Pixel data does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // One extra byte per row holds the filter type, so a 240-pixel row takes 961 bytes. The buffer
  // starts zeroed, which already sets each filter to none.
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none).
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgba = [number, number, number, number];

/** The platform logo: a side view of a bus in the company's blue on a transparent background. */
export function drawLogo(width = 240, height = 96): Buffer {
  const px = new Uint8Array(width * height * 4);
  const set = (x: number, y: number, c: Rgba) => px.set(c, (y * width + x) * 4);
  const BLUE: Rgba = [11, 95, 165, 255];
  const GLASS: Rgba = [210, 232, 250, 255];
  const WHEEL: Rgba = [33, 33, 33, 255];
  const inRoundedRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number) => {
    // Clamping to the rectangle shrunk by r gives the nearest inner point; a pixel within r of it
    // is inside, which rounds the corners.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
  const body = { x0: 16, y0: 10, x1: width - 16, y1: height - 24 };
  const wheels = [
    [56, height - 22],
    [width - 56, height - 22],
  ] as const;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Wheels are tested first so that they cover the body where the two overlap.
      if (wheels.some(([wx, wy]) => (x - wx) ** 2 + (y - wy) ** 2 <= 14 * 14)) set(x, y, WHEEL);
      else if (inRoundedRect(x, y, body.x0, body.y0, body.x1, body.y1, 12)) {
        // Panes repeat every 36 pixels, 28 of glass and 8 of blue. Left of the first pane the
        // remainder is negative and passes `< 28`, so the extra check on x below keeps glass off
        // the front edge.
        const window =
          y > body.y0 + 10 && y < body.y0 + 34 && (x - body.x0 - 14) % 36 < 28 && x < body.x1 - 14;
        set(x, y, window && x > body.x0 + 14 ? GLASS : BLUE);
      }
    }
  }
  return encodePng(width, height, px);
}
