// The in-page side of the key-latency measurement. `installKeyProbe` runs in the page before
// any of its scripts (page.addInitScript), so that its listeners and wrappers come first:
//   - a capture-phase keydown listener on window (ahead of every engine's own) stamps the key
//     event, then follows the frames: after each animation frame (a message posted from the
//     rAF callback runs once that frame's rendering work is done) it checks whether the focused
//     card the page marks (a [data-card] element with data-focused="true"; other elements may
//     carry data-focused for their own looks) has changed; the first frame that shows the
//     change ends the sample (latency = that moment − event.timeStamp);
//   - layout reads are counted by wrapping Element.getBoundingClientRect/getClientRects and the
//     HTMLElement offset* getters;
//   - long tasks come from a PerformanceObserver.
// The runner reads and resets it through window.keyProbe.
export function installKeyProbe() {
  const probe = {
    bcrReads: 0,
    offsetReads: 0,
    longTasks: [],
    pending: null,
    samples: [],
    waiters: [],
    focusedCard() {
      const el = document.querySelector('[data-card][data-focused="true"]');
      return el ? el.getAttribute("data-card") : null;
    },
    next() {
      if (probe.samples.length > 0) return Promise.resolve(probe.samples.shift());
      return new Promise((resolve) => probe.waiters.push(resolve));
    },
    reads() {
      return { bcr: probe.bcrReads, offset: probe.offsetReads };
    },
    takeLongTasks() {
      const tasks = probe.longTasks;
      probe.longTasks = [];
      return tasks;
    },
  };
  window.keyProbe = probe;

  const countBcr = (proto, name) => {
    const original = proto[name];
    proto[name] = function (...args) {
      probe.bcrReads++;
      return original.apply(this, args);
    };
  };
  countBcr(Element.prototype, "getBoundingClientRect");
  countBcr(Element.prototype, "getClientRects");
  for (const name of ["offsetLeft", "offsetTop", "offsetWidth", "offsetHeight", "offsetParent"]) {
    const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    if (!desc || !desc.get) continue;
    const get = desc.get;
    Object.defineProperty(HTMLElement.prototype, name, {
      ...desc,
      get() {
        probe.offsetReads++;
        return get.call(this);
      },
    });
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long-task timing in this browser: the runner reports none measured.
  }

  const finish = (sample) => {
    probe.pending = null;
    const waiter = probe.waiters.shift();
    if (waiter) waiter(sample);
    else probe.samples.push(sample);
  };

  const MAX_FRAMES = 60;
  const afterFrame = (cb) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => cb();
      channel.port2.postMessage(null);
    });

  window.addEventListener(
    "keydown",
    (event) => {
      if (event.repeat || probe.pending) return;
      const sample = {
        key: event.key,
        start: event.timeStamp,
        before: probe.focusedCard(),
        readsAtKey: probe.reads(),
        frames: 0,
      };
      probe.pending = sample;
      const check = () => {
        sample.frames++;
        const now = probe.focusedCard();
        if (now !== sample.before) {
          finish({ ...sample, after: now, latency: performance.now() - sample.start, moved: true });
        } else if (sample.frames >= MAX_FRAMES) {
          finish({ ...sample, after: now, latency: performance.now() - sample.start, moved: false });
        } else {
          afterFrame(check);
        }
      };
      afterFrame(check);
    },
    { capture: true },
  );
}
