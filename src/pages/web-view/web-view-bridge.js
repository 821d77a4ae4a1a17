// Written first into every local document the app's web view shows (when the app is built). The frame is
// sandboxed to an opaque origin, so this script reaches the app only by messages: it holds back each navigation
// of the document (link taps, form submissions, window.open, and `location` changes and `form.submit()` made by
// its scripts), asks the app, and carries the navigation out itself only when told to. The Navigation API
// cannot help here: it fires no events in documents with an opaque origin.
(function () {
  'use strict';
  var CHANNEL = 'app-web-view-bridge';
  if (window.parent === window) return;
  // The frame's name is the secret of this load.
  var token = window.name;
  // Shown inline (without a network) the document's address is its base.
  var documentUrl = location.protocol === 'about:' ? document.baseURI : location.href;
  var parentWindow = window.parent;
  var nativeSubmit = HTMLFormElement.prototype.submit;
  var nativeOpen = window.open;
  var nextId = 1;
  var waiting = {};
  var resubmitting = null;

  // The user's taps are told to the app under a key that only this script knows: it is sent first, before any
  // script of the document runs, so the document cannot pass off taps of its own making.
  var tapKey = Array.prototype.map
    .call(crypto.getRandomValues(new Uint8Array(16)), function (b) {
      return (b + 256).toString(16).slice(1);
    })
    .join('');
  parentWindow.postMessage({ channel: CHANNEL, token: token, type: 'hello', key: tapKey }, '*');
  function tellTap(event) {
    if (event.isTrusted)
      parentWindow.postMessage({ channel: CHANNEL, token: token, type: 'tap', key: tapKey }, '*');
  }
  window.addEventListener('pointerdown', tellTap, true);
  window.addEventListener('keydown', tellTap, true);

  function withoutHash(url) {
    var i = url.indexOf('#');
    return i < 0 ? url : url.slice(0, i);
  }

  function resolve(href) {
    try {
      return new URL(href, document.baseURI).href;
    } catch {
      return null;
    }
  }

  function ask(kind, method, href, url, carryOut) {
    var id = nextId++;
    waiting[id] = carryOut;
    parentWindow.postMessage(
      {
        channel: CHANNEL,
        token: token,
        type: 'navigation',
        id: id,
        kind: kind,
        method: method,
        href: href,
        url: url,
      },
      '*',
    );
  }

  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    var d = event.data;
    if (!d || d.channel !== CHANNEL || d.token !== token || d.type !== 'decision') return;
    var carryOut = waiting[d.id];
    delete waiting[d.id];
    if (carryOut && d.action === 'navigate') carryOut();
  });

  // Same-document fragments only scroll; nothing is loaded, and no history entry is added.
  function scrollToFragment(url) {
    var hash = url.slice(url.indexOf('#') + 1);
    var name = hash;
    try {
      name = decodeURIComponent(hash);
    } catch {
      /* keep the raw text */
    }
    var target = document.getElementById(name) || document.getElementsByName(name)[0];
    if (target) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') window.scrollTo(0, 0);
  }

  function isSameDocumentFragment(url) {
    return url.indexOf('#') >= 0 && withoutHash(url) === withoutHash(documentUrl);
  }

  function absoluteOrNull(href) {
    return /^\s*[A-Za-z][A-Za-z0-9+.-]*:/.test(href) ? href : null;
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var href = link.getAttribute('href');
    var url = resolve(href);
    // Script URLs are no navigation; the document's own scripts run in its sandbox.
    if (url === null || /^javascript:/i.test(url)) return;
    event.preventDefault();
    if (isSameDocumentFragment(url)) {
      scrollToFragment(url);
      return;
    }
    ask('link', 'get', absoluteOrNull(href), url, function () {
      window.location.href = url;
    });
  });

  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    if (resubmitting === form) {
      resubmitting = null;
      return;
    }
    if (event.defaultPrevented) return;
    var submitter = event.submitter || null;
    var method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    method = method === 'post' ? 'post' : 'get';
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    // A form without an action submits to its document, which is the asset rather than the srcdoc.
    if (action.indexOf('about:srcdoc') === 0) action = withoutHash(documentUrl);
    var url = action;
    if (method === 'get') {
      var target = new URL(action);
      target.search = new URLSearchParams(new FormData(form, submitter)).toString();
      url = target.href;
    }
    event.preventDefault();
    ask('form', method, null, url, function () {
      resubmitting = form;
      form.requestSubmit(submitter);
    });
  });

  // New windows become navigations of this view, like any other link.
  window.open = function (href) {
    if (href === undefined || href === null || String(href) === '') {
      ask('open', 'get', null, null, function () {});
      return null;
    }
    var text = String(href);
    var url = resolve(text);
    if (url === null) return nativeOpen.apply(window, arguments);
    ask('open', 'get', absoluteOrNull(text), url, function () {
      window.location.href = url;
    });
    return null;
  };

  // form.submit() sends no submit event; it is asked about like a submission.
  HTMLFormElement.prototype.submit = function () {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the deferred submission needs the form
    var form = this;
    var method = (form.getAttribute('method') || 'get').toLowerCase() === 'post' ? 'post' : 'get';
    var url = form.action;
    if (method === 'get') {
      var target = new URL(url);
      target.search = new URLSearchParams(new FormData(form)).toString();
      url = target.href;
    }
    ask('form', method, null, url, function () {
      nativeSubmit.call(form);
    });
  };

  // `location` itself cannot be replaced, so the document's own scripts and handlers see this one in its
  // place: each script runs inside `with (scope)`, where `location` names it. Reading it reads the real one.
  function navigateByScript(href) {
    var text = String(href);
    var url = resolve(text);
    if (url === null) return;
    if (isSameDocumentFragment(url)) {
      location.href = url;
      return;
    }
    ask('script', 'get', absoluteOrNull(text), url, function () {
      location.href = url;
    });
  }
  var scriptLocation = Object.create(null);
  ['hash', 'host', 'hostname', 'origin', 'pathname', 'port', 'protocol', 'search'].forEach(function (key) {
    Object.defineProperty(scriptLocation, key, {
      get: function () {
        return location[key];
      },
    });
  });
  Object.defineProperty(scriptLocation, 'href', {
    get: function () {
      return location.href;
    },
    set: navigateByScript,
  });
  scriptLocation.assign = navigateByScript;
  scriptLocation.replace = navigateByScript;
  scriptLocation.reload = function () {
    location.reload();
  };
  scriptLocation.toString = function () {
    return location.href;
  };
  var scope = Object.create(null);
  Object.defineProperty(scope, 'location', {
    get: function () {
      return scriptLocation;
    },
    set: navigateByScript,
  });
  Object.defineProperty(window, '__webViewScope', { value: scope });

  var SCRIPT_TYPES = /^(|text\/javascript|application\/javascript|text\/ecmascript)$/i;
  var wrapped = new WeakSet();
  function wrap(code) {
    return 'with (window.__webViewScope) {\n' + code + '\n}';
  }
  function wrapScript(node) {
    if (node.nodeName !== 'SCRIPT' || node.src || wrapped.has(node)) return;
    if (!SCRIPT_TYPES.test((node.getAttribute('type') || '').trim())) return;
    wrapped.add(node);
    node.text = wrap(node.text);
  }
  function wrapHandlers(element) {
    var attrs = element.attributes;
    for (var j = 0; j < attrs.length; j++) {
      var a = attrs[j];
      if (/^on/i.test(a.name) && !wrapped.has(a)) {
        wrapped.add(a);
        a.value = wrap(a.value);
      }
    }
  }
  // The parser hands each script to observers (at its end tag) before it runs it.
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      record.addedNodes.forEach(function (node) {
        if (node.nodeType !== 1) return;
        wrapScript(node);
        wrapHandlers(node);
        node.querySelectorAll('*').forEach(function (inner) {
          wrapScript(inner);
          wrapHandlers(inner);
        });
      });
    });
  }).observe(document.documentElement, { childList: true, subtree: true });

  if (documentUrl.indexOf('#') >= 0) {
    document.addEventListener('DOMContentLoaded', function () {
      scrollToFragment(documentUrl);
    });
  }
})();
