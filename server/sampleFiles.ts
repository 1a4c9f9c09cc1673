// Small files the stand-in makes itself to serve as patients' photos and documents.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG of one colour with a darker band across it, so two files look different. */
export function samplePng(width: number, height: number, [r, g, b]: [number, number, number]): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    const band = Math.abs(y - height / 2) < height / 8 ? 0.6 : 1;
    for (let x = 0; x < width; x++) raw.set([r * band, g * band, b * band], row + 1 + x * 3);
  }
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A link drawn as a line of text on a page of a sample PDF: to an address, or to another page (1-based). */
export type SampleLink = { page: number; text: string } & ({ uri: string } | { toPage: number });

/** Text for a PDF string literal: backslashes and parentheses dropped, only printable ASCII kept. */
const pdfText = (t: string) => t.replace(/[^\x20-\x7e]|[\\()]/g, '');

/**
 * A PDF showing a line of text on each page (with "Page k of N" under it on a document of several pages), a
 * tinted band across each page's top, and the given links as underlined lines of text with URI link annotations.
 */
export function samplePdf(line: string, { pages = 1, links = [] }: { pages?: number; links?: SampleLink[] } = {}): Uint8Array {
  // 1 catalog, 2 page tree, 3 font; then per page: the page, its content and its link annotations.
  const objects: string[] = ['', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'];
  const add = (o: string) => objects.push(o);
  const linksOf = (k: number) => links.filter((l) => l.page === k);
  // Object numbers of the pages, known before they are written so a link can point at a later page.
  const kids: number[] = [];
  for (let k = 1, next = 4; k <= pages; k++) {
    kids.push(next);
    next += 2 + linksOf(k).length;
  }
  for (let k = 1; k <= pages; k++) {
    const mine = linksOf(k);
    let content = `0.85 0.9 1 rg 0 742 595 100 re f 0 0 0 rg BT /F1 18 Tf 50 780 Td (${pdfText(line)}) Tj ET`;
    if (pages > 1) content += ` BT /F1 14 Tf 50 700 Td (Page ${k} of ${pages}) Tj ET`;
    const rects = mine.map((l, i) => {
      const y = 640 - i * 40;
      const w = Math.max(40, Math.round(pdfText(l.text).length * 6.6));
      content += ` 0 0 0.8 rg BT /F1 14 Tf 50 ${y} Td (${pdfText(l.text)}) Tj ET 0 0 0.8 RG 1 w 50 ${y - 3} m ${50 + w} ${y - 3} l S`;
      return `[48 ${y - 6} ${52 + w} ${y + 16}]`;
    });
    const pageNo = objects.length + 1;
    const contentNo = pageNo + 1;
    const annots = mine.map((_, i) => contentNo + 1 + i);
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contentNo} 0 R /Resources << /Font << /F1 3 0 R >> >>` +
        (annots.length ? ` /Annots [${annots.map((a) => `${a} 0 R`).join(' ')}]` : '') +
        ' >>',
    );
    add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    mine.forEach((l, i) => {
      const target = 'uri' in l ? `/A << /S /URI /URI (${pdfText(l.uri)}) >>` : `/Dest [${kids[l.toPage - 1]} 0 R /Fit]`;
      add(`<< /Type /Annot /Subtype /Link /Rect ${rects[i]} /Border [0 0 0] ${target} >>`);
    });
  }
  objects[0] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[1] = `<< /Type /Pages /Kids [${kids.map((n) => `${n} 0 R`).join(' ')}] /Count ${pages} >>`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}
