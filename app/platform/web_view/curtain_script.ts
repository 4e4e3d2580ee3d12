// What a page loading beneath the splash runs before its own scripts: it is told it is hidden, and
// its media, Web Audio, alerts and device-feature requests wait for the lift. The Android view
// injects it before each page's content; the preview runs it in the frame's window. One text for
// both, since Hermes keeps no function source to turn into a script.

/** The page's handle on the curtain: `window.__korvalloCurtain.lift()` runs at the hand-over. */
export const curtainGlobal = '__korvalloCurtain';

export const curtainScript = `(function () {
  if (window.${curtainGlobal}) return;
  var down = true;
  var waiting = [];
  function later(run) {
    if (down) waiting.push(run);
    else run();
  }
  function held(real, self, args) {
    return new Promise(function (resolve, reject) {
      later(function () {
        Promise.resolve(real.apply(self, args)).then(resolve, reject);
      });
    });
  }
  window.${curtainGlobal} = {
    lift: function () {
      if (!down) return;
      down = false;
      document.dispatchEvent(new Event('visibilitychange'));
      var runs = waiting;
      waiting = [];
      runs.forEach(function (run) {
        try {
          run();
        } catch (error) {
          console.warn('A call the page made before the app showed it failed:', error);
        }
      });
    },
  };
  ['visibilityState', 'hidden'].forEach(function (name) {
    var real = Object.getOwnPropertyDescriptor(Document.prototype, name);
    if (!real || !real.get) return;
    Object.defineProperty(Document.prototype, name, {
      configurable: true,
      enumerable: real.enumerable,
      get: function () {
        if (!down) return real.get.call(this);
        return name === 'hidden' ? true : 'hidden';
      },
    });
  });
  var media = HTMLMediaElement.prototype;
  var play = media.play;
  media.play = function () {
    return down ? held(play, this, arguments) : play.apply(this, arguments);
  };
  function replay(element) {
    later(function () {
      play.call(element).catch(function () {});
    });
  }
  // An autoplay element: held before it has data, and stopped should it start all the same.
  window.addEventListener('loadstart', function (event) {
    var element = event.target;
    if (!down || !(element instanceof HTMLMediaElement) || !element.autoplay) return;
    element.autoplay = false;
    later(function () {
      element.autoplay = true;
    });
    replay(element);
  }, true);
  window.addEventListener('play', function (event) {
    var element = event.target;
    if (!down || !(element instanceof HTMLMediaElement)) return;
    element.pause();
    replay(element);
  }, true);
  ['AudioContext', 'webkitAudioContext'].forEach(function (name) {
    var Real = window[name];
    if (typeof Real !== 'function') return;
    var resume = Real.prototype.resume;
    Real.prototype.resume = function () {
      return down ? held(resume, this, arguments) : resume.apply(this, arguments);
    };
    var Held = function () {
      var context = Reflect.construct(Real, arguments, new.target || Held);
      if (down) {
        context.suspend();
        later(function () {
          resume.call(context);
        });
      }
      return context;
    };
    Held.prototype = Real.prototype;
    Object.setPrototypeOf(Held, Real);
    window[name] = Held;
  });
  var alert = window.alert;
  window.alert = function () {
    var args = arguments;
    if (!down) return alert.apply(window, args);
    later(function () {
      alert.apply(window, args);
    });
  };
  var where = window.Geolocation && Geolocation.prototype;
  if (where) {
    var getPosition = where.getCurrentPosition;
    where.getCurrentPosition = function () {
      var self = this;
      var args = arguments;
      if (!down) return getPosition.apply(self, args);
      later(function () {
        getPosition.apply(self, args);
      });
    };
    // A held watch answers with an id of its own until the real one exists.
    var watch = where.watchPosition;
    var clear = where.clearWatch;
    var watches = {};
    var nextWatch = -1;
    where.watchPosition = function () {
      var self = this;
      var args = arguments;
      if (!down) return watch.apply(self, args);
      var id = nextWatch--;
      watches[id] = null;
      later(function () {
        if (id in watches) watches[id] = watch.apply(self, args);
      });
      return id;
    };
    where.clearWatch = function (id) {
      if (!(id in watches)) return clear.call(this, id);
      var real = watches[id];
      delete watches[id];
      if (real !== null) clear.call(this, real);
    };
  }
  var devices = window.MediaDevices && MediaDevices.prototype;
  if (devices && devices.getUserMedia) {
    var getUserMedia = devices.getUserMedia;
    devices.getUserMedia = function () {
      return down ? held(getUserMedia, this, arguments) : getUserMedia.apply(this, arguments);
    };
  }
})();`;

/** Run in the page at the hand-over. */
export const liftScript = `window.${curtainGlobal} && window.${curtainGlobal}.lift(); true;`;
