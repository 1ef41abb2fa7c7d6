/**
 * Map tiles answered on the machine: a small generated PNG (a pale square with a darker grid line)
 * stands in for every OpenStreetMap tile, and any other request off the machine is refused and noted.
 */
import { deflateSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey-scale PNG of `size` × `size` pixels with a one-pixel line along its top and left edges. */
function gridTile(size: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(size + 1, 0xe8);
    row[0] = 0;
    if (y === 0) row.fill(0xc8, 1);
    else row[1] = 0xc8;
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tile = gridTile(64);

export interface OffMachineLog {
  /** Tile addresses asked for (answered locally). */
  readonly tiles: string[];
  /** Any other address off the machine (refused). */
  readonly refused: string[];
}

export async function serveTilesLocally(context: BrowserContext): Promise<OffMachineLog> {
  const log: OffMachineLog = { tiles: [], refused: [] };
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
    const url = route.request().url();
    if (url.startsWith('https://tile.openstreetmap.org/')) {
      log.tiles.push(url);
      await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
      return;
    }
    log.refused.push(url);
    await route.abort();
  });
  return log;
}
