// The few HTML pages the sandbox serves: the 3-D Secure page, the payment result pages and the
// tools for the person trying the app.

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A value put inside an inline script: JSON, with "<" escaped so it cannot close the script. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #222; background: #fafafa; }
  main { max-width: 760px; margin: 0 auto; }
  h1 { font-size: 22px; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { text-align: start; padding: 8px; border-bottom: 1px solid #e4e4e4; vertical-align: top; }
  button { font: inherit; padding: 8px 16px; border-radius: 8px; border: 1px solid #999; background: #fff; cursor: pointer; margin: 2px; }
  button.primary { background: #1f7a4d; border-color: #1f7a4d; color: #fff; }
  button.danger { background: #b3261e; border-color: #b3261e; color: #fff; }
  .card { background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.1); }
  .muted { color: #666; }
  .result { font-size: 20px; text-align: center; margin-top: 30vh; }
`;

export function page(title: string, body: string, options: { refreshSeconds?: number } = {}) {
  const refresh = options.refreshSeconds
    ? `<meta http-equiv="refresh" content="${options.refreshSeconds}">`
    : '';
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The page that tells the app how a payment ended. Inside the phone's web view it posts through
 * the bridge; inside the web build's iframe it posts to the parent, addressed to the app's
 * origins only, so no other page that framed it learns the outcome.
 */
export function paymentResultPage(message: string, shown: string, appOrigins: string[]): string {
  const script = `(function () {
  var message = ${scriptValue(message)};
  var appOrigins = ${scriptValue(appOrigins)};
  function deliver() {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(message);
    } else if (window.parent && window.parent !== window) {
      appOrigins.forEach(function (origin) { window.parent.postMessage(message, origin); });
    }
  }
  if (document.readyState === 'complete') deliver();
  else window.addEventListener('load', deliver);
})();`;
  return page(
    shown,
    `<p class="result" data-message="${escapeHtml(message)}">${escapeHtml(shown)}</p><script>${script}</script>`,
  );
}
