// The picture size a WebM file declares, read from its bytes, so a journey checks the stored clip itself.

/** An EBML variable-length number at `at`: its value (null when "unknown") and length. */
function vint(b: Buffer, at: number, keepMarker: boolean): { value: number | null; length: number } {
  const first = b[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i];
    allOnes &&= b[at + i] === 0xff;
  }
  return { value: !keepMarker && allOnes ? null : value, length };
}

/** The picture size a WebM's first video track declares (Segment > Tracks > TrackEntry > Video). */
export function webmPicture(b: Buffer): { width: number; height: number } {
  const into = new Set([0x18538067, 0x1654ae6b, 0xae, 0xe0]);
  const found: Record<number, number> = {};
  let at = 0;
  while (at < b.length && !(0xb0 in found && 0xba in found)) {
    const id = vint(b, at, true);
    const size = vint(b, at + id.length, false);
    const body = at + id.length + size.length;
    if (id.value === 0xb0 || id.value === 0xba) found[id.value] = b.readUIntBE(body, size.value!);
    at = into.has(id.value!) || size.value === null ? body : body + size.value;
  }
  if (!(0xb0 in found && 0xba in found)) throw new Error('no picture size in the WebM');
  return { width: found[0xb0], height: found[0xba] };
}
