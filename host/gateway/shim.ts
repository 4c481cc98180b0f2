// The document-start scripts the gateway injects into HTML answers of web views.
//
// The `JSInterface` shim turns each call into a message to the parent frame (the module) and
// resolves with the answer the module posts back. The navigation shim turns link clicks, form
// submits and window.open into navigation requests that the module allows or refuses.
// Both speak only to the parent window and only at the host's own origin.

import { WV_ANSWER, WV_CALL, WV_NAVIGATE } from '../../src/platform/web_view_frame';

function shimSource(id: string, gatewayPrefix: string, targetOrigin: string): string {
  return `(function () {
  var prefix = ${JSON.stringify(gatewayPrefix)};
  var target = ${JSON.stringify(targetOrigin)};
  var parentWindow = window.parent;
  if (!parentWindow || parentWindow === window) return;
  var seq = 0;
  var waiting = new Map();
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== location.origin) return;
    var data = event.data;
    if (!data || data.type !== ${JSON.stringify(WV_ANSWER)} || data.webView !== ${JSON.stringify(id)}) return;
    var pending = waiting.get(data.id);
    if (!pending) return;
    waiting.delete(data.id);
    if (data.ok) pending.resolve(data.value); else pending.reject(new Error(String(data.error)));
  });
  function ask(message) {
    return new Promise(function (resolve, reject) {
      var n = ++seq;
      waiting.set(n, { resolve: resolve, reject: reject });
      message.id = n;
      message.webView = ${JSON.stringify(id)};
      parentWindow.postMessage(message, location.origin);
    });
  }
  // Addresses as the target knows them: gateway paths are turned back into target URLs.
  function toTarget(href) {
    var url = new URL(href, location.href);
    if (url.origin !== location.origin) return url.href;
    // A same-origin address outside the gateway is one the page built from its target's root.
    var path = url.pathname.indexOf(prefix) === 0 ? url.pathname.slice(prefix.length - 1) : url.pathname;
    return target + path + url.search + url.hash;
  }
  var bridge = {};
  window.JSInterface = new Proxy(bridge, {
    get: function (_, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      return function () {
        return ask({ type: ${JSON.stringify(WV_CALL)}, name: name, args: Array.prototype.slice.call(arguments) });
      };
    }
  });
  function gatewayPath(url) {
    var u = new URL(url);
    return u.origin === target ? prefix.slice(0, -1) + u.pathname + u.search + u.hash : null;
  }
  function navigate(url, kind) {
    return ask({ type: ${JSON.stringify(WV_NAVIGATE)}, url: url, kind: kind, gatewayPath: gatewayPath(url) });
  }
  document.addEventListener('click', function (event) {
    var element = event.target;
    var anchor = element && element.closest ? element.closest('a[href]') : null;
    if (!anchor || event.defaultPrevented) return;
    var raw = anchor.getAttribute('href') || '';
    if (raw.charAt(0) === '#' || /^javascript:/i.test(raw)) return;
    event.preventDefault();
    navigate(toTarget(anchor.href), 'link').then(function (answer) {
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
    navigate(toTarget(String(url || '')), 'window').then(function () {}, function () {});
    return null;
  };
})();`;
}

/** Puts the shim scripts first in the document: after <head>, else after <html>, else at the start. */
export function injectShims(html: string, id: string, gatewayPrefix: string, targetOrigin: string): string {
  const script = `<script>${shimSource(id, gatewayPrefix, targetOrigin).replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root)
    return html.slice(0, root.index + root[0].length) + script + html.slice(root.index + root[0].length);
  return script + html;
}
