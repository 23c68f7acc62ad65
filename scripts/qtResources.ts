/**
 * Reads the files inside a Qt resource bundle (.rcc), as Qt programs ship their pictures:
 * GCompris keeps its photographs there. Only what the bundle needs is read: the tree of
 * names and the data, stored as they are or compressed with zlib.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

const DIRECTORY = 0x02;
const ZLIB = 0x01;
const ZSTD = 0x04;

/** Every file of the bundle by its path inside it, without a leading slash. */
export function readQtResources(file: string): Map<string, Buffer> {
  const bytes = fs.readFileSync(file);
  if (bytes.toString('latin1', 0, 4) !== 'qres') throw new Error(`${file}: not a Qt resource bundle`);
  const version = bytes.readUInt32BE(4);
  const tree = bytes.readUInt32BE(8);
  const data = bytes.readUInt32BE(12);
  const names = bytes.readUInt32BE(16);
  // From version 2 on, every node also carries its time of change.
  const nodeSize = version >= 2 ? 22 : 14;

  const nameAt = (offset: number) => {
    const length = bytes.readUInt16BE(names + offset);
    // A name is its length, its hash, then UTF-16 big-endian.
    const start = names + offset + 6;
    return Buffer.from(bytes.subarray(start, start + 2 * length))
      .swap16()
      .toString('utf16le');
  };

  const files = new Map<string, Buffer>();
  const visit = (index: number, prefix: string, depth: number) => {
    if (depth > 64) throw new Error(`${file}: folders nested too deep`);
    const node = tree + index * nodeSize;
    const name = index === 0 ? '' : nameAt(bytes.readUInt32BE(node));
    const flags = bytes.readUInt16BE(node + 4);
    const here = prefix && name ? `${prefix}/${name}` : prefix || name;
    if (flags & DIRECTORY) {
      const count = bytes.readUInt32BE(node + 6);
      const first = bytes.readUInt32BE(node + 10);
      for (let child = 0; child < count; child++) visit(first + child, here, depth + 1);
      return;
    }
    const at = data + bytes.readUInt32BE(node + 10);
    const stored = bytes.subarray(at + 4, at + 4 + bytes.readUInt32BE(at));
    if (flags & ZSTD) throw new Error(`${file}: ${here} is compressed with zstd`);
    // zlib data starts with the length it inflates to, as qCompress writes it.
    files.set(here, flags & ZLIB ? zlib.inflateSync(stored.subarray(4)) : Buffer.from(stored));
  };
  visit(0, '', 0);
  return files;
}
