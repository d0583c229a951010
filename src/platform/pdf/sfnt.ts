/**
 * A font file as the font library subsets it soundly. A WOFF file is unpacked into the TrueType
 * file it holds; and every glyph is padded to a multiple of four bytes under a long glyph index
 * (loca). The subsetter copies each glyph's bytes as they stand and writes a short index when
 * the subset is small; a short index can only point at even offsets, so one glyph of odd length
 * (web fonts are packed without padding) shifts every glyph after it and they draw as nothing.
 */

const WOFF = 0x774f4646; // "wOFF"

interface Table {
  tag: number;
  data: Uint8Array;
}

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function woffTables(bytes: Uint8Array): Promise<{ flavor: number; tables: Table[] }> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(12);
  const tables: Promise<Table>[] = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + 20 * i;
    const [tag, offset, packed, length] = [view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8), view.getUint32(at + 12)];
    const data = bytes.subarray(offset, offset + packed);
    tables.push(packed < length ? inflate(data).then((d) => ({ tag, data: d })) : Promise.resolve({ tag, data }));
  }
  return { flavor: view.getUint32(4), tables: await Promise.all(tables) };
}

function sfntTables(bytes: Uint8Array): { flavor: number; tables: Table[] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables: Table[] = [];
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + 16 * i;
    tables.push({
      tag: view.getUint32(at),
      data: bytes.subarray(view.getUint32(at + 8), view.getUint32(at + 8) + view.getUint32(at + 12)),
    });
  }
  return { flavor: view.getUint32(0), tables };
}

const tagOf = (name: string) => [...name].reduce((tag, c) => tag * 256 + c.charCodeAt(0), 0);

/** The glyph table with each glyph padded to four bytes, its long index, and the header saying so. */
function paddedGlyphs(tables: Table[]): void {
  const find = (name: string) => tables.find((t) => t.tag === tagOf(name));
  const [head, loca, glyf, maxp] = [find('head'), find('loca'), find('glyf'), find('maxp')];
  if (!head || !loca || !glyf || !maxp) return;
  const headView = new DataView(head.data.buffer, head.data.byteOffset, head.data.byteLength);
  const long = headView.getInt16(50) === 1;
  const glyphs = new DataView(maxp.data.buffer, maxp.data.byteOffset).getUint16(4);
  const index = new DataView(loca.data.buffer, loca.data.byteOffset, loca.data.byteLength);
  const offset = (i: number) => (long ? index.getUint32(4 * i) : 2 * index.getUint16(2 * i));
  let size = 0;
  for (let i = 0; i < glyphs; i++) size += (offset(i + 1) - offset(i) + 3) & ~3;
  const body = new Uint8Array(size);
  const newIndex = new Uint8Array(4 * (glyphs + 1));
  const newIndexView = new DataView(newIndex.buffer);
  let at = 0;
  for (let i = 0; i < glyphs; i++) {
    newIndexView.setUint32(4 * i, at);
    body.set(glyf.data.subarray(offset(i), offset(i + 1)), at);
    at += (offset(i + 1) - offset(i) + 3) & ~3;
  }
  newIndexView.setUint32(4 * glyphs, at);
  const newHead = head.data.slice();
  new DataView(newHead.buffer).setInt16(50, 1);
  head.data = newHead;
  loca.data = newIndex;
  glyf.data = body;
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  const padded = new Uint8Array((data.length + 3) & ~3);
  padded.set(data);
  const view = new DataView(padded.buffer);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function sfnt(flavor: number, tables: Table[]): Uint8Array {
  tables.sort((a, b) => a.tag - b.tag);
  const power = 2 ** Math.floor(Math.log2(tables.length));
  let size = 12 + 16 * tables.length;
  const offsets = tables.map((t) => {
    const at = size;
    size += (t.data.length + 3) & ~3;
    return at;
  });
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, flavor);
  view.setUint16(4, tables.length);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, tables.length * 16 - power * 16);
  tables.forEach((t, i) => {
    const at = 12 + 16 * i;
    view.setUint32(at, t.tag);
    view.setUint32(at + 4, checksum(t.data));
    view.setUint32(at + 8, offsets[i]!);
    view.setUint32(at + 12, t.data.length);
    out.set(t.data, offsets[i]!);
  });
  return out;
}

/** The font as a TrueType file whose glyphs the subsetter copies whole. */
export async function subsettableFont(bytes: Uint8Array): Promise<Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { flavor, tables } = view.getUint32(0) === WOFF ? await woffTables(bytes) : sfntTables(bytes);
  paddedGlyphs(tables);
  return sfnt(flavor, tables);
}
