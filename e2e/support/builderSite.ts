import http from 'http';
import type { AddressInfo } from 'net';
import zlib from 'zlib';

// A builder's own small site, served by the suite on another loopback origin
// (`http://shop.localhost:PORT`, which browsers and the site proxy take for the machine itself),
// the way real sites answer: every page gzipped, refusing to be framed, under a policy whose
// scripts carry a nonce, with absolute links, an absolute redirect and a cookie for its domain.

/** The name under which the identity cookie is read, and the identity in it. */
export const IDENTITY = 'shopper@example.org';
/** The download's name, as the server gives it. */
export const REPORT_NAME = 'Quarterly report.pdf';
/** What the site's own script writes into every page, which shows that the policy let it run. */
export const OWN_SCRIPT_MARK = 'site script ran';

function page(origin: string, heading: string, body = ''): string {
  const link = (id: string, href: string, text: string, extra = '') =>
    `<li><a id="${id}" href="${href}"${extra}>${text}</a></li>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${heading}</title></head>
<body><h1>${heading}</h1><p id="mark"></p>
<ul>
${link('link-home', `${origin}/`, 'Home')}
${link('link-about', `${origin}/about.html`, 'About')}
${link('link-checkout', `${origin}/checkout/`, 'Checkout')}
${link('link-partner-redirect', `${origin}/go/partner`, 'Partner, by a redirect')}
${link('link-popup', `${origin}/popup.html`, 'A new window', ' target="_blank"')}
${link('link-other-site', 'https://example.org/', 'Another site')}
${link('link-mail', 'mailto:shop@example.org', 'Write to us')}
${link('link-report', `${origin}/files/report`, 'The quarterly report', ' download')}
${link('link-down', 'http://shop.localhost:1/', 'A host of the site that is down')}
</ul>${body}
<script nonce="site">document.getElementById('mark').textContent = ${JSON.stringify(OWN_SCRIPT_MARK)};</script>
</body></html>
`;
}

export interface BuilderSite {
  /** The site's address, `http://shop.localhost:PORT/`. */
  url: string;
  close(): Promise<void>;
}

export async function startBuilderSite(): Promise<BuilderSite> {
  let origin = '';
  const server = http.createServer((request, response) => {
    const pathname = (request.url ?? '/').split('?')[0] ?? '/';
    const redirects: Record<string, string> = { '/go/partner': '/partner.html' };
    if (pathname in redirects) {
      response.writeHead(302, { Location: `${origin}${redirects[pathname]}` });
      response.end();
      return;
    }
    if (pathname === '/files/report') {
      response.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="${REPORT_NAME}"`,
      });
      response.end('%PDF-1.4 report');
      return;
    }
    const headings: Record<string, string> = {
      '/': 'Shop Home',
      '/about.html': 'About the shop',
      '/checkout/': 'Checkout',
      '/partner.html': 'Partner',
      '/popup.html': 'A window of the shop',
    };
    const heading = headings[pathname];
    if (heading === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Encoding': 'gzip',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy':
        "default-src 'self'; script-src 'nonce-site'; frame-ancestors 'none'",
      'Set-Cookie': `tesmora_push_notification_user_identity=${encodeURIComponent(IDENTITY)}; Domain=shop.localhost; Path=/`,
    });
    response.end(zlib.gzipSync(page(origin, heading)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://shop.localhost:${(server.address() as AddressInfo).port}`;
  return {
    url: `${origin}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
