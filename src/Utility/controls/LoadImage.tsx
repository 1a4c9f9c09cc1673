import { useState, type ReactNode } from 'react';

/** A picture address an image may load: http(s) or a local object URL; anything else is none. */
export function safeImage(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url, window.location.href);
    return ['http:', 'https:', 'blob:'].includes(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

export interface LoadImageProps {
  /** The picture's address; one that is not safe to load counts as none. */
  address: string | null | undefined;
  alt?: string;
  /** Shown without a picture and when it fails to load. */
  placeholder: ReactNode;
  /** Shown while the picture loads. */
  spinner: ReactNode;
  /** Hide the picture until it has loaded (default: it shows as it arrives, the spinner over it). */
  hideUntilLoaded?: boolean;
}

/** A picture filling its box, with its loading and failed states. */
export function LoadImage({ address, alt = '', placeholder, spinner, hideUntilLoaded = false }: LoadImageProps) {
  const src = safeImage(address);
  const [state, setState] = useState<{ src: string | null; phase: 'loading' | 'shown' | 'failed' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  if (!src || phase === 'failed') return <>{placeholder}</>;
  return (
    <>
      <img
        src={src}
        alt={alt}
        onLoad={() => setState({ src, phase: 'shown' })}
        onError={() => setState({ src, phase: 'failed' })}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: hideUntilLoaded && phase !== 'shown' ? 'none' : 'block' }}
      />
      {phase === 'loading' && spinner}
    </>
  );
}
