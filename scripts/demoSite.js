// Where the demo site is served: the browser suite and the load figures serve the web export on
// the port of the settings table's `app_url`, which must be on this machine.

/** The port of `app_url`; throws when the address is not on this machine. */
function portOfAppUrl(appUrlText) {
  const appUrl = new URL(appUrlText);
  if (appUrl.hostname !== 'localhost' && appUrl.hostname !== '127.0.0.1') {
    throw new Error(
      `app_url ${appUrlText} is not on this machine; the demo site is served locally`,
    );
  }
  return Number(appUrl.port || 80);
}

module.exports = { portOfAppUrl };
