/**
 * Runs in the page before any of its own scripts (as a Playwright init script,
 * read as text: it is never bundled or compiled). It notes, on the page's own
 * high-resolution clock, when the page was last pressed and when a watched
 * text first stands in the document, and then the start of the next animation
 * frame: the frame that paints it. Reading the clock inside the page keeps the
 * driver's round trips out of the figures.
 *
 * It also keeps the last change to the document and the frame that painted
 * it, so a press whose outcome has no one text to wait for can be timed to
 * the frame of its last change.
 *
 * Set `window.__vindleBenchWatch` to a list of texts before it runs to watch
 * them from the very first script; call `window.__vindleBench.watch(text)`
 * later for more.
 */
(function installProbe() {
  const squash = (text) => text.replace(/\s+/g, ' ').trim();
  const probe = { pressedAt: null, seen: {}, watched: [], lastChange: null };
  window.__vindleBench = probe;

  function inDocument(text) {
    return document.body !== null && squash(document.body.textContent ?? '').includes(text);
  }

  function check() {
    for (const text of probe.watched) {
      if (probe.seen[text] !== undefined || !inDocument(text)) continue;
      const seen = { inDocumentAt: performance.now(), frameAt: null };
      probe.seen[text] = seen;
      requestAnimationFrame(() => {
        seen.frameAt = performance.now();
      });
    }
  }

  probe.watch = (text) => {
    const wanted = squash(text);
    delete probe.seen[wanted];
    if (!probe.watched.includes(wanted)) probe.watched.push(wanted);
    check();
  };

  function noteChange() {
    const change = { at: performance.now(), frameAt: null };
    probe.lastChange = change;
    requestAnimationFrame(() => {
      change.frameAt = performance.now();
    });
  }

  new MutationObserver(() => {
    check();
    noteChange();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  window.addEventListener(
    'pointerdown',
    (event) => {
      probe.pressedAt = event.timeStamp;
    },
    true,
  );
  for (const text of window.__vindleBenchWatch ?? []) probe.watch(text);
})();
