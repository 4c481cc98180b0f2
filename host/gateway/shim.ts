// The document-start scripts the gateway injects into HTML answers of web views.
//
// The `JSInterface` shim turns each call into a message to the parent frame (the module) and
// resolves with the answer the module posts back. The navigation shim turns link clicks, form
// submits and window.open into navigation requests that the module allows or refuses. The run
// shim runs what the module asks to run in the page (a script, or a page function such as
// `barCodeCallback`) and posts its outcome back.
// Every message goes to the parent window only, at the module's origin, and carries the frame's
// secret; the shim takes messages only from the parent window, from the module's origin, with
// that secret.

import {
  WV_ANSWER,
  WV_CALL,
  WV_LOCATE,
  WV_NAVIGATE,
  WV_RAN,
  WV_RUN,
  WV_STATE,
} from '../../src/platform/web_view_frame';
import { alertOverrideScript, getJsFunction } from '../../src/common/widget/webview/js_interface';

export interface ShimContext {
  /** The frame's key: its gateway paths start with /wv/<secret>/. */
  readonly secret: string;
  /** "/wv/<secret>/". */
  readonly gatewayPrefix: string;
  /** The target's origin, as the page's addresses know it. */
  readonly targetOrigin: string;
  /** The module's origin, the only one the shims talk to. */
  readonly moduleOrigin: string;
  /** This answer's nonce, which the page's own policy lets in for the shims alone. */
  readonly nonce: string;
}

function shimSource(context: ShimContext): string {
  const json = (value: unknown) => JSON.stringify(value);
  return `(function () {
  var secret = ${json(context.secret)};
  var prefix = ${json(context.gatewayPrefix)};
  var target = ${json(context.targetOrigin)};
  var moduleOrigin = ${json(context.moduleOrigin)};
  var parentWindow = window.parent;
  if (!parentWindow || parentWindow === window || !moduleOrigin) return;
  var post = function (message) { parentWindow.postMessage(message, moduleOrigin); };
  // Cookies that the page's script writes stay with this web view. A browser keeps cookies by host,
  // not port, so on 127.0.0.1 every web view would see them; they live in this origin's own storage
  // instead (the gateway sends no browser cookie to a target anyway).
  (function () {
    var key = 'orvan-wv-cookies';
    var memory = {};
    var load = function () {
      try { return JSON.parse(localStorage.getItem(key) || '{}') || {}; } catch (e) { return memory; }
    };
    var save = function (jar) {
      memory = jar;
      try { localStorage.setItem(key, JSON.stringify(jar)); } catch (e) {}
    };
    var live = function (jar) {
      var now = Date.now(), kept = {};
      Object.keys(jar).forEach(function (name) {
        var entry = jar[name];
        if (entry && (entry.expires === null || entry.expires > now)) kept[name] = entry;
      });
      return kept;
    };
    try {
      Object.defineProperty(Document.prototype, 'cookie', {
        configurable: true,
        get: function () {
          var jar = live(load());
          return Object.keys(jar).map(function (name) { return name ? name + '=' + jar[name].value : jar[name].value; }).join('; ');
        },
        set: function (text) {
          var parts = String(text).split(';');
          var pair = parts.shift() || '', at = pair.indexOf('=');
          var name = (at < 0 ? '' : pair.slice(0, at)).trim(), value = (at < 0 ? pair : pair.slice(at + 1)).trim();
          var expires = null;
          parts.forEach(function (part) {
            var eq = part.indexOf('='), attr = part.slice(0, eq < 0 ? part.length : eq).trim().toLowerCase();
            var arg = eq < 0 ? '' : part.slice(eq + 1).trim();
            if (attr === 'max-age' && /^-?[0-9]+$/.test(arg)) expires = Date.now() + Number(arg) * 1000;
            else if (attr === 'expires' && expires === null && !isNaN(Date.parse(arg))) expires = Date.parse(arg);
          });
          var jar = live(load());
          if (expires !== null && expires <= Date.now()) delete jar[name];
          else jar[name] = { value: value, expires: expires };
          save(jar);
        }
      });
    } catch (e) {}
  })();
  var seq = 0;
  var waiting = new Map();
  function run(data) {
    var fn = typeof data.fn === 'string' ? window[data.fn] : null;
    if (typeof data.fn === 'string') {
      if (typeof fn !== 'function') throw new Error(data.fn + ' is not a function of the page');
      return fn.apply(window, Array.isArray(data.args) ? data.args : []);
    }
    return (0, eval)(String(data.script));
  }
  function cloneable(value) {
    if (value === undefined) return null;
    try { return JSON.parse(JSON.stringify(value)); } catch (e) { return String(value); }
  }
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== moduleOrigin) return;
    var data = event.data;
    if (!data || data.secret !== secret) return;
    if (data.type === ${json(WV_ANSWER)}) {
      var pending = waiting.get(data.id);
      if (!pending) return;
      waiting.delete(data.id);
      if (data.ok) pending.resolve(data.value); else pending.reject(new Error(String(data.error)));
    } else if (data.type === ${json(WV_RUN)}) {
      var id = data.id;
      new Promise(function (resolve) { resolve(run(data)); }).then(function (value) {
        post({ type: ${json(WV_RAN)}, secret: secret, id: id, ok: true, value: cloneable(value) });
      }, function (error) {
        post({ type: ${json(WV_RAN)}, secret: secret, id: id, ok: false, error: String(error && error.message || error) });
      });
    }
  });
  function ask(message) {
    return new Promise(function (resolve, reject) {
      var n = ++seq;
      waiting.set(n, { resolve: resolve, reject: reject });
      message.id = n;
      post(message);
    });
  }
  // Addresses as the target knows them: gateway paths are turned back into target URLs.
  function toTarget(href) {
    var url = new URL(href, location.href);
    // blob:, data:, the module's orvan: and other schemes are the module's to decide as they are.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return url.href;
    if (url.origin !== location.origin) return url.href;
    // A same-origin address outside the gateway is one the page built from its target's root.
    var path = url.pathname.indexOf(prefix) === 0 ? url.pathname.slice(prefix.length - 1) : url.pathname;
    return target + path + url.search + url.hash;
  }
  // The page-side handler call of the bridge's object: a named native handler with its arguments.
  window.orvanWebView = { callHandler: function (name) {
    return ask({ type: ${json(WV_CALL)}, secret: secret, name: String(name), args: Array.prototype.slice.call(arguments, 1) });
  } };
  // The bridge's own functions come from its object (with their fixed parameters); any other name
  // still reaches the module, which answers only what it knows.
  var bridge = window.JSInterface;
  window.JSInterface = new Proxy({}, {
    get: function (_, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (bridge && typeof bridge[name] === 'function') return bridge[name];
      return function () {
        return ask({ type: ${json(WV_CALL)}, secret: secret, name: name, args: Array.prototype.slice.call(arguments) });
      };
    }
  });
  function gatewayPath(url) {
    var u = new URL(url);
    return u.origin === target ? prefix.slice(0, -1) + u.pathname + u.search + u.hash : null;
  }
  function navigate(url, kind, download) {
    var message = { type: ${json(WV_NAVIGATE)}, secret: secret, url: url, kind: kind, gatewayPath: gatewayPath(url) };
    if (download) { message.suggestedFilename = download.suggestedFilename; message.mimeType = download.mimeType; }
    return ask(message);
  }
  // A download link names its file; a blob of the page also knows its own content type.
  function downloadOf(anchor) {
    if (!anchor.hasAttribute('download') && anchor.protocol !== 'blob:') return Promise.resolve(null);
    var named = { suggestedFilename: anchor.getAttribute('download'), mimeType: anchor.type || null };
    if (anchor.protocol !== 'blob:') return Promise.resolve(named);
    return fetch(anchor.href).then(function (answer) { return answer.blob(); }).then(function (blob) {
      if (blob.type) named.mimeType = blob.type;
      return named;
    }, function () { return named; });
  }
  document.addEventListener('click', function (event) {
    var element = event.target;
    var anchor = element && element.closest ? element.closest('a[href]') : null;
    if (!anchor || event.defaultPrevented) return;
    var raw = anchor.getAttribute('href') || '';
    if (raw.charAt(0) === '#' || /^javascript:/i.test(raw)) return;
    event.preventDefault();
    downloadOf(anchor).then(function (download) {
      return navigate(toTarget(anchor.href), 'link', download);
    }).then(function (answer) {
      if (answer && answer.path) location.href = answer.path;
    }, function () {});
  }, true);
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (!form || event.defaultPrevented) return;
    event.preventDefault();
    navigate(toTarget(form.action || location.href), 'submit').then(function (answer) {
      if (!answer || !answer.path) return;
      form.setAttribute('action', answer.path);
      HTMLFormElement.prototype.submit.call(form);
    }, function () {});
  }, true);
  window.open = function (url) {
    // Only a window the user asked for: a page cannot open windows at will.
    if (navigator.userActivation && !navigator.userActivation.isActive) return null;
    navigate(toTarget(String(url || '')), 'window').then(function () {}, function () {});
    return null;
  };
  // The device's position comes from the module, which asks the user each time; a refusal reaches
  // the page as a permission error, as a browser gives it.
  (function () {
    var watches = 0;
    function locate(success, failure) {
      ask({ type: ${json(WV_LOCATE)}, secret: secret }).then(function (p) {
        if (typeof success !== 'function') return;
        success({ coords: { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy, altitude: null,
          altitudeAccuracy: null, heading: null, speed: null }, timestamp: p.timestamp });
      }, function (error) {
        if (typeof failure !== 'function') return;
        failure({ code: 1, message: String(error && error.message || error), PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      });
    }
    var geolocation = {
      getCurrentPosition: function (success, failure) { locate(success, failure); },
      watchPosition: function (success, failure) { locate(success, failure); return ++watches; },
      clearWatch: function () {}
    };
    try { Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true }); } catch (e) {}
  })();
  // The page's state, unasked: that it runs (a frame whose document never says so is dead), its
  // scroll offset, and how far it is pulled down past its top (touch, or the wheel at the top).
  function state(fields) {
    fields.type = ${json(WV_STATE)}; fields.secret = secret; fields.id = 0;
    post(fields);
  }
  state({ alive: true });
  var scrollPending = false;
  window.addEventListener('scroll', function () {
    if (scrollPending) return;
    scrollPending = true;
    requestAnimationFrame(function () { scrollPending = false; state({ scrollY: window.scrollY }); });
  }, { passive: true });
  // The page's scrolling stays in its web view, as a native one's does: a pull past its top (or an
  // overscroll at its end) never scrolls the module's screen around the frame, which would also
  // move the frame away from under the finger or pointer in the middle of the pull.
  document.documentElement.style.overscrollBehavior = 'contain';
  var atTop = function () { return (document.scrollingElement || document.documentElement).scrollTop <= 0; };
  var touchStart = null, pulled = 0, wheelRest = null;
  var pull = function (distance, released) { pulled = released ? 0 : distance; state({ pull: distance, released: released }); };
  document.addEventListener('touchstart', function (event) {
    touchStart = atTop() && event.touches.length === 1 ? event.touches[0].clientY : null;
  }, { passive: true, capture: true });
  document.addEventListener('touchmove', function (event) {
    if (touchStart === null) return;
    var distance = event.touches[0].clientY - touchStart;
    if (distance > 0 || pulled > 0) pull(Math.max(0, distance), false);
  }, { passive: true, capture: true });
  var endTouch = function () { if (touchStart !== null && pulled > 0) pull(pulled, true); touchStart = null; };
  document.addEventListener('touchend', endTouch, { capture: true });
  document.addEventListener('touchcancel', function () { if (pulled > 0) pull(0, true); touchStart = null; }, { capture: true });
  document.addEventListener('wheel', function (event) {
    if (event.deltaY >= 0 || !atTop()) return;
    pull(pulled - event.deltaY, false);
    clearTimeout(wheelRest);
    wheelRest = setTimeout(function () { if (pulled > 0) pull(pulled, true); }, 250);
  }, { passive: true, capture: true });
})();`;
}

/** Puts the shim scripts first in the document: after <head>, else after <html>, else at the start. */
export function injectShims(html: string, context: ShimContext): string {
  const tag = (source: string): string =>
    `<script nonce="${context.nonce}">${source.replace(/<\/script/gi, '<\\/script')}</script>`;
  // The bridge's object and the alert override come first, so that the shim finds the object.
  const script = tag(getJsFunction()) + tag(alertOverrideScript) + tag(shimSource(context));
  return injectAtStart(html, script);
}

function injectAtStart(html: string, script: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root)
    return html.slice(0, root.index + root[0].length) + script + html.slice(root.index + root[0].length);
  return script + html;
}
