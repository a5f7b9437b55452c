import { allowedLink } from './allowedLink';

export async function openExternalUrl(url: string): Promise<boolean> {
  if (!allowedLink(url)) return false;
  // With 'noopener' window.open always returns null, so cut the opener link by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
