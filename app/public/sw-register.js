// Registers the web build's service worker (sw.js, written by scripts/build-web.mjs). Only the
// exported page loads this file: phones and the tests never see it. It waits for the page's
// load so precaching does not compete with the first screen for the network.
if ("serviceWorker" in navigator) {
  window.addEventListener("load", function () {
    navigator.serviceWorker.register("/sw.js").catch(function () {
      // No worker (a development server, a private window): the app works as a plain page.
    });
  });
}
