/*
 * Starts the web bundle in slices of a few milliseconds instead of one long task.
 *
 * Metro ends the bundle by requiring its entry, which evaluates the whole app's modules
 * (react-native-web, the router, every screen) in one task: ≈ 150 ms on a desktop, over half a
 * second on a mid-range phone, with the page frozen meanwhile. Here the entry's modules are
 * evaluated first, dependencies before the modules that import them, a few at a time with a
 * yield to the browser in between; then the entry runs, its imports already done.
 *
 * The order is the one Metro's require would follow (imports in the order written, depth
 * first): a module is evaluated as soon as everything it imports is. A group of modules that
 * import each other is entered only through its member the plain order reaches first, so each
 * one sees its partners' exports as complete or as unfinished exactly as before.
 *
 * The screens are left out: expo-router reaches them through a require.context module, whose
 * imports run only when a screen is first shown, so evaluating them all ahead would be work the
 * plain start never does. metro.config.js passes those modules' ids as `lazy`.
 *
 * Only the production web build uses this file (metro.config.js); the phones and the
 * development server start as Metro does. The run statements at the bundle's end call
 * `__startInSlices` where it exists and `__r` otherwise.
 */
(function (global) {
  /** Longest slice: React's own yield interval, well under a long task on a slow phone. */
  var SLICE_MS = 5;

  /**
   * The modules to evaluate before `root`, dependencies first, each at most once; `root` last.
   * `dependencies(id)` lists a module's imports in the order written (absent ids skipped).
   * Strongly connected groups (import cycles) are reduced to their first-reached member.
   */
  function startOrder(root, dependencies) {
    var index = new Map();
    var low = new Map();
    var onStack = new Set();
    var stack = [];
    var order = [];
    var counter = 0;
    var work = [];
    var visit = function (id) {
      index.set(id, counter);
      low.set(id, counter);
      counter += 1;
      stack.push(id);
      onStack.add(id);
      work.push({ id: id, next: 0, deps: dependencies(id) });
    };
    visit(root);
    while (work.length > 0) {
      var frame = work[work.length - 1];
      if (frame.next < frame.deps.length) {
        var dep = frame.deps[frame.next];
        frame.next += 1;
        if (!index.has(dep)) visit(dep);
        else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id), index.get(dep)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        var parent = work[work.length - 1].id;
        low.set(parent, Math.min(low.get(parent), low.get(frame.id)));
      }
      if (low.get(frame.id) === index.get(frame.id)) {
        var member;
        do {
          member = stack.pop();
          onStack.delete(member);
        } while (member !== frame.id);
        order.push(frame.id);
      }
    }
    return order;
  }

  /**
   * Runs `evaluate` over `ids` in slices of at most `sliceMs` (by `now`), awaiting `pause()`
   * between slices. A module that fails is left failed, as Metro records it: it throws again
   * only if the app really requires it. The last id, the one asked for, throws as it would.
   */
  function evaluateInSlices(ids, evaluate, now, pause, sliceMs) {
    var next = 0;
    var step = function () {
      var started = now();
      while (next < ids.length - 1 && now() - started < sliceMs) {
        try {
          evaluate(ids[next]);
        } catch {
          // Recorded by Metro; the module that needs it meets the error when it requires it.
        }
        next += 1;
      }
      if (next < ids.length - 1) return pause().then(step);
      return pause().then(function () {
        evaluate(ids[ids.length - 1]);
      });
    };
    return step();
  }

  /** A new task after the browser's pending work: scheduler.yield where it exists. */
  function yieldToBrowser() {
    if (global.scheduler && typeof global.scheduler.yield === "function") {
      return global.scheduler.yield();
    }
    return new Promise(function (resolve) {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }

  if (typeof module === "object" && module && module.exports) {
    module.exports = { startOrder: startOrder, evaluateInSlices: evaluateInSlices };
    return;
  }
  // The phones' bundles carry this file too: they start as Metro does.
  if (typeof document === "undefined" || typeof MessageChannel !== "function") return;
  if (global.__DEV__) return;

  var defineName = (global.__METRO_GLOBAL_PREFIX__ || "") + "__d";
  var requireName = (global.__METRO_GLOBAL_PREFIX__ || "") + "__r";
  var define = global[defineName];
  /** What each defined module imports, as Metro's define receives it. */
  var imports = new Map();
  global[defineName] = function (factory, moduleId, dependencyMap) {
    imports.set(moduleId, Array.isArray(dependencyMap) ? dependencyMap : []);
    return define(factory, moduleId, dependencyMap);
  };

  var queue = Promise.resolve();
  global.__startInSlices = function (moduleId, lazy) {
    var metroRequire = global[requireName];
    var later = new Set(lazy || []);
    queue = queue
      .then(function () {
        var order = startOrder(moduleId, function (id) {
          if (later.has(id)) return [];
          return (imports.get(id) || []).filter(function (dep) {
            return imports.has(dep);
          });
        });
        return evaluateInSlices(
          order,
          metroRequire,
          performance.now.bind(performance),
          yieldToBrowser,
          SLICE_MS,
        );
      })
      .catch(function (error) {
        // As an error in the entry's own task would be: reported, the page left as it is.
        setTimeout(function () {
          throw error;
        });
      });
  };
})(typeof globalThis !== "undefined" ? globalThis : this);
