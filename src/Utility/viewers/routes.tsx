import { lazyScreen, type Navigator } from '../Navigator';

export const ZoomImageScreen = lazyScreen(() => import('./ZoomImage'));
export const VideoPlayerPageScreen = lazyScreen(() => import('./VideoPlayerPage'));

/** Opens one image full screen above the caller; the viewer closes back to it. */
export function openZoomImage(nav: Navigator, address: string): void {
  nav.push(<ZoomImageScreen address={address} />, { name: 'ZoomImage' });
}

/** Plays one video full screen above the caller. */
export function openVideoPlayer(nav: Navigator, address: string): void {
  nav.push(<VideoPlayerPageScreen address={address} />, { name: 'VideoPlayerPage' });
}
