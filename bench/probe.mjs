// Page-side probes shared by bench sections, installed before the app's script. The page runs them
// from their source text, so every function here stands alone and uses nothing from this module.

/** The operator site's iframe in the preview, by the title the web view gives it. */
export const operatorFrame = 'iframe[title="Operator site"]';

/**
 * A minimal React DevTools hook: React calls it on every commit, production builds included.
 * An error in onCommit(root) lands in probe.hookError rather than in React's commit.
 */
function installCommitHook(probe, onCommit) {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_, root) {
      try {
        onCommit(root);
      } catch (error) {
        probe.hookError = String(error);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Pushes each animation frame's time onto probe.frames for as long as keepGoing() holds. */
function sampleFrames(probe, keepGoing = () => true) {
  const frame = (time) => {
    probe.frames.push(time);
    if (keepGoing()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Source for page.addInitScript that runs instrument(kit), kit being { operatorFrame,
 * installCommitHook, sampleFrames }. instrument has to stand alone as well: the kit and the page's
 * globals only.
 */
export function initScript(instrument) {
  return `(${instrument.toString()})({
  operatorFrame: ${JSON.stringify(operatorFrame)},
  installCommitHook: ${installCommitHook.toString()},
  sampleFrames: ${sampleFrames.toString()},
});`;
}
