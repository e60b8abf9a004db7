// Who may show the sandbox's pages, and what the app's page may load. A page of another site that
// frames a tool page can lay its own look over the buttons and have a click it invited press
// one: the tool pages are never framed. The 3-D Secure and result pages are framed by the app
// alone. The app's page loads its own scripts, styles, fonts and pictures, talks to the backend
// and the gateway, and frames their pages; nothing else.
import type { FastifyReply } from 'fastify';

export function refuseFraming(reply: FastifyReply): void {
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Content-Security-Policy', "frame-ancestors 'none'");
}

/**
 * Only pages of these origins may frame the answer. X-Frame-Options cannot name origins, so the
 * content security policy alone says it (every browser the app runs in reads it).
 */
export function framedOnlyBy(reply: FastifyReply, origins: string[]): void {
  const sources = [...new Set(origins)];
  reply.header(
    'Content-Security-Policy',
    `frame-ancestors ${sources.length > 0 ? sources.join(' ') : "'none'"}`,
  );
}

/**
 * The policy of the app's page, served by the sandbox. `peers` are the backend's and the
 * gateway's origins as the build names them (the page's own origin is 'self' besides).
 * react-native-web writes its styles into style elements and attributes, so styles may be
 * inline; the photo picker hands a blob: address, which the page shows and reads back for the
 * profile form, and pictures may be data: addresses. A development build evaluates code from
 * strings, which a production build never does.
 */
export function appPagePolicy(peers: string[], options: { development?: boolean } = {}): string {
  const others = [...new Set(peers)].join(' ');
  const own = others ? `'self' ${others}` : "'self'";
  return [
    "default-src 'none'",
    options.development ? "script-src 'self' 'unsafe-eval'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src ${own} data: blob:`,
    `connect-src ${own} blob:`,
    `frame-src ${own}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
