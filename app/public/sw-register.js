// Registers the web build's service worker (sw.js, written by scripts/build-web.mjs). Only the
// exported page loads this file: phones and the tests never see it. It waits for the page's
// load and for the app's first screen (the "ruvanta:first-screen" event of
// src/ui/FirstScreenSignal.web.tsx), so precaching does not compete with the start for the CPU
// and the network; if the app never says so, it registers 15 s after the load.
if ("serviceWorker" in navigator) {
  var firstScreen = new Promise(function (resolve) {
    window.addEventListener("ruvanta:first-screen", resolve, { once: true });
  });
  window.addEventListener("load", function () {
    var fallback = new Promise(function (resolve) {
      setTimeout(resolve, 15000);
    });
    Promise.race([firstScreen, fallback])
      .then(function () {
        return navigator.serviceWorker.register("/sw.js");
      })
      .catch(function () {
        // No worker (a development server, a private window): the app works as a plain page.
      });
  });
}
