// Picking files and photos through the browser's file input; the camera choice asks for a fresh photo.

export interface PickOptions {
  /** The input's accept list, e.g. "image/*" or ".pdf,.docx". */
  accept: string;
  /** Ask for a fresh capture from this camera instead of stored files. */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/** A file sent as one part of a form. */
export interface FilePart {
  blob: Blob;
  filename: string;
}

/** A file part sent as "application/octet-stream", whatever the file's own type. */
export function octetPart(part: FilePart): FilePart {
  return { blob: new Blob([part.blob], { type: 'application/octet-stream' }), filename: part.filename };
}

export interface FilePicker {
  /** The chosen files; none when the user cancelled. */
  pick(opts: PickOptions): Promise<File[]>;
}

export const browserFilePicker: FilePicker = {
  pick(opts) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.accept;
      input.multiple = opts.multiple ?? false;
      if (opts.capture) input.setAttribute('capture', opts.capture);
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

let active: FilePicker = browserFilePicker;

export function filePicker(): FilePicker {
  return active;
}

/** Tests put a fake in place; null restores the browser's. */
export function setFilePickerForTests(p: FilePicker | null): void {
  active = p ?? browserFilePicker;
}

export type PhotoSource = 'camera' | 'gallery';

/** A picked file that is not a picture. */
export class NotAnImageError extends Error {
  constructor(readonly fileName: string) {
    super('not an image');
  }
}

/** One image from the rear camera or from the stored photos; null when cancelled; NotAnImageError for another file. */
export async function pickImage(source: PhotoSource): Promise<File | null> {
  const [file] = await active.pick({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
  if (!file) return null;
  // "All files" in a chooser lets anything through.
  if (file.type === '' || file.type.startsWith('image/')) return file;
  throw new NotAnImageError(file.name);
}

/** Files whose names end in one of the extensions (without dots, any case), e.g. ['pdf', 'jpg']. */
export async function pickByExtension(extensions: string[], opts: { multiple?: boolean } = {}): Promise<File[]> {
  const exts = extensions.map((e) => e.replace(/^\./, '').toLowerCase());
  const files = await active.pick({ accept: exts.map((e) => `.${e}`).join(','), multiple: opts.multiple });
  return files.filter((f) => exts.some((e) => f.name.toLowerCase().endsWith(`.${e}`)));
}

export type CameraPermission = 'granted' | 'prompt' | 'permanentlyDenied';

export interface CameraPermissionSource {
  status(): Promise<CameraPermission>;
}

/** The site's camera permission without asking; a browser that cannot tell says "prompt". */
export const browserCameraPermission: CameraPermissionSource = {
  async status() {
    try {
      const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (s.state === 'granted') return 'granted';
      if (s.state === 'denied') return 'permanentlyDenied';
      return 'prompt';
    } catch {
      return 'prompt';
    }
  },
};

let camera: CameraPermissionSource = browserCameraPermission;

export function cameraPermission(): Promise<CameraPermission> {
  return camera.status();
}

export function setCameraPermissionForTests(c: CameraPermissionSource | null): void {
  camera = c ?? browserCameraPermission;
}

// A browser cannot open its own settings page for a site: the caller shows where the switch is.
export function openCameraSettings(say: (text: string) => void): void {
  say("Allow the camera for this site in the browser's site settings (the icon beside the address).");
}
