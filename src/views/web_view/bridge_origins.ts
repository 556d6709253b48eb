const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http or https address as a document there reports it in `location.origin`:
 * lower case, without a default port, without path; null for any other address. Hosts are plain
 * names or IP literals, so a pattern such as "*" or "https://*.example.com" is no origin.
 */
export function canonicalOrigin(url: string): string | null {
  const match = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:[/?#]|$)/i.exec(
    url.trim(),
  );
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] === undefined || match[3] === DEFAULT_PORTS[scheme] ? '' : `:${match[3]}`;
  return `${scheme}://${host}${port}`;
}

/**
 * Which documents may speak the bridge: those of the store page's own origin, and of the origins
 * the settings list adds (comma-separated), for example a sign-in host the page passes through or
 * the page's "www" address it redirects to. Entries that are no http or https origin are left out.
 */
export function bridgeOrigins(indexUri: string, listed: string | undefined): string[] {
  const origins = [indexUri, ...(listed ?? '').split(',')]
    .map(canonicalOrigin)
    .filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}
