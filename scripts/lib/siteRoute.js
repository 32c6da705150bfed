// The web export has `app_url` compiled in, and the browser suite and the bench open the shell at
// that address's origin, as a preview served there would be. Their server listens on a free port
// instead, so that a dev server or another run on the compiled port cannot stop them, and the
// browser sends every request for the compiled origin to it.
//
// Rewriting in the browser, not in the server, keeps what the page sees exactly what the build
// holds: its origin, the addresses that the link rules and the page bridge judge, and the built
// files, which stay unchanged. Redirects are passed on as they are, so the browser resolves them
// against the compiled address too.

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} siteOrigin  the compiled origin
 * @param {string} serverUrl  where the server really answers
 * @param {{ mapAddress?: (requested: string) => string }} [options]
 *   `mapAddress`: the address of the compiled origin to fetch in place of the requested one (the
 *   bench shows another demo page where the table names the home page).
 * @returns {Promise<void>}
 */
async function routeSiteToServer(context, siteOrigin, serverUrl, { mapAddress } = {}) {
  await context.route(
    (url) => url.origin === siteOrigin,
    async (route) => {
      try {
        const requested = route.request().url();
        const url = serverAddress(mapAddress ? mapAddress(requested) : requested, serverUrl);
        // The server judges a request by the host that it was sent to (the settings editor's
        // writes must come from the server's own origin), so it sees the compiled one.
        const headers = { ...route.request().headers(), host: new URL(siteOrigin).host };
        const response = await route.fetch({ url, headers, maxRedirects: 0 });
        await route.fulfill({ response });
      } catch {
        // The server went away, or the page closed while it answered.
        await route.abort('connectionrefused').catch(() => undefined);
      }
    },
  );
}

/**
 * Where the server answers for an address of the compiled origin.
 *
 * @param {string} requested
 * @param {string} serverUrl
 * @returns {string}
 */
function serverAddress(requested, serverUrl) {
  const { pathname, search } = new URL(requested);
  return new URL(`${pathname}${search}`, serverUrl).toString();
}

module.exports = { routeSiteToServer, serverAddress };
