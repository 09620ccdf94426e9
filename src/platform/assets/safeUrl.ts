/**
 * Whether a run-time address may be loaded as a picture: http(s), protocol-relative, relative
 * paths, and data/blob pictures. Anything else (javascript:, file:, ...) is refused.
 */
export function isSafeAssetUrl(url: string): boolean {
  const trimmed = url.trim();
  if (trimmed === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  if (!scheme) return true;
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return true;
  return scheme === 'data' && /^data:image\//i.test(trimmed);
}
