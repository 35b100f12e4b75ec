const loopbackNames = new Set(['localhost', '[::1]']);
const webSchemes = new Set(['http:', 'https:', 'capacitor:']);

/**
 * Origins allowed to call the stand-in from a browser: any port on a loopback host (the Vite dev server, the
 * preview and `npm start` static servers, test pages, the Android shell's localhost origin).
 */
export function isDevelopmentOrigin(origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  if (!webSchemes.has(parsed.protocol)) return false;
  const host = parsed.hostname.toLowerCase();
  return loopbackNames.has(host) || host.endsWith('.localhost') || /^127(?:\.\d{1,3}){3}$/.test(host);
}
