// Runs inside a web page the app shows in its sandboxed frame: every followed link and GET form
// goes to the app, which decides where it opens. Relative addresses resolve against the page's own.
(() => {
  const script = document.currentScript;
  const pageUrl = (script && script.dataset.pageUrl) || document.baseURI;
  const send = (url) => parent.postMessage({ type: 'quarrow-web-view-link', url }, '*');
  const resolve = (href) => {
    try {
      return new URL(href, pageUrl).href;
    } catch {
      return null;
    }
  };
  document.addEventListener(
    'click',
    (e) => {
      const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!a) return;
      const href = a.getAttribute('href') || '';
      if (href.startsWith('#')) return;
      e.preventDefault();
      const url = resolve(href);
      if (url) send(url);
    },
    true,
  );
  document.addEventListener(
    'submit',
    (e) => {
      e.preventDefault();
      const form = e.target;
      if (!(form instanceof HTMLFormElement) || form.method.toLowerCase() !== 'get') return;
      const action = resolve(form.getAttribute('action') || pageUrl);
      if (!action) return;
      const url = new URL(action);
      new FormData(form).forEach((v, k) => {
        if (typeof v === 'string') url.searchParams.append(k, v);
      });
      send(url.href);
    },
    true,
  );
})();
