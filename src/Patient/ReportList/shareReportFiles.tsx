// Downloading report files and handing them to the share sheet together, under safe distinct names.
import { DialogContent, Typography } from '@mui/material';
import { CommonWidget, FourDots } from '../../Utility/CommonWidget';
import { useOverlayTitleId, type Navigator } from '../../Utility/Navigator';
import { log } from '../../Utility/log';
import { shareFiles } from '../../platform/share';
import { colors } from '../../Utility/theme';

const EXTENSION_OF_TYPE: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/**
 * The file name of a download: the address's last path segment (query and fragment dropped), decoded once,
 * only [A-Za-z0-9._-] kept; an empty, "." or ".." name becomes `file-N` with an extension from the type.
 */
export function shareName(address: string, n: number, type: string): string {
  let segment = '';
  try {
    const path = new URL(address).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
  } catch {
    segment = '';
  }
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // kept as it came
  }
  const name = decoded.replace(/[^A-Za-z0-9._-]/g, '');
  if (name === '' || name === '.' || name === '..') return `file-${n}${EXTENSION_OF_TYPE[type.split(';')[0].trim().toLowerCase()] ?? ''}`;
  return name;
}

/** Makes names unique within one share: a repeated "report.pdf" becomes "report-2.pdf", "report-3.pdf". */
export function uniqueNames(names: string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let k = 2;
    while (taken.has(`${stem}-${k}${ext}`)) k++;
    const next = `${stem}-${k}${ext}`;
    taken.add(next);
    return next;
  });
}

class DownloadFailed extends Error {}

/** Fetches each address in order with a plain GET; only a 2xx answer counts as the file. */
export async function downloadAll(addresses: string[]): Promise<File[]> {
  const got: { bytes: ArrayBuffer; type: string; name: string }[] = [];
  for (const [i, address] of addresses.entries()) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new DownloadFailed('not a network address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new DownloadFailed('not a network address');
    const res = await fetch(url.href);
    if (!res.ok) throw new DownloadFailed(`status ${res.status}`);
    const type = res.headers.get('content-type')?.split(';')[0].trim() ?? '';
    got.push({ bytes: await res.arrayBuffer(), type, name: shareName(address, i + 1, type) });
  }
  const names = uniqueNames(got.map((g) => g.name));
  return got.map((g, i) => new File([g.bytes], names[i], { type: g.type || 'application/octet-stream' }));
}

function Preparing() {
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3 }}>
      <FourDots color={colors.primary} />
      <Typography id={useOverlayTitleId()}>Preparing files for sharing...</Typography>
    </DialogContent>
  );
}

/** shareSelectedImagesOrFiles: every selected file, or nothing and "Something Went Wrong". */
export async function shareSelectedImagesOrFiles(nav: Navigator, paths: string[]): Promise<void> {
  if (paths.length === 0) return;
  const dialog = nav.push(<Preparing />, { kind: 'dialog', dismissible: false, name: 'PreparingShare' });
  try {
    const files = await downloadAll(paths);
    await shareFiles(files);
  } catch (e) {
    log.error(`report share failed: ${e instanceof Error ? e.message : 'unknown error'}`);
    CommonWidget.toast('Something Went Wrong');
  } finally {
    dialog.close();
  }
}
