// The start script of index.html, in place of the app's script tags (scripts/first_consent.mjs
// writes it in, with the two element ids). Until the consent is given it draws the dialog's copy
// in the language the app will choose, and adds the app's scripts once that first frame is on the
// screen; with the consent given it adds them at once. Plain script: it runs before any bundle.
(() => {
  const copyId = '__COPY_ID__';
  const scriptsId = '__SCRIPTS_ID__';
  const read = (key) => {
    try {
      return JSON.parse(localStorage.getItem(key));
    } catch {
      return null;
    }
  };
  let started = false;
  const load = () => {
    if (started) return;
    started = true;
    for (const listed of document.getElementById(scriptsId).content.querySelectorAll('script')) {
      const script = document.createElement('script');
      script.src = listed.getAttribute('src');
      // Added scripts run as they arrive unless told to keep their order.
      script.async = false;
      document.body.appendChild(script);
    }
  };
  // The locale the app shows (core/utils/qel_language_util.ts): the stored language, else the
  // device's first language tag; Chinese with "HK" or "Hant" is Traditional, other Chinese
  // Simplified, anything else English.
  const localeOf = (stored) => {
    let code = typeof stored === 'string' ? stored : '';
    if (!code) {
      const tag =
        (navigator.languages && navigator.languages[0]) ||
        navigator.language ||
        Intl.DateTimeFormat().resolvedOptions().locale;
      let parts = {};
      try {
        parts = new Intl.Locale(tag);
      } catch {
        // An unknown tag: its first part is the language, as the app reads it.
      }
      code = tag
        ? [parts.language || tag.split('-')[0] || 'en', parts.script, parts.region]
            .filter(Boolean)
            .join('_')
        : 'en_US';
    }
    const [language, second] = code.split('_');
    if (language !== 'zh') return 'en_US';
    return second === 'HK' || second === 'Hant' ? 'zh_HK' : 'zh_CN';
  };
  // Told to the page before any bundle: the first frame warms the fonts of this language only
  // (scripts/font_warm_up.mjs).
  const locale = localeOf(read('key_appLanguage'));
  document.documentElement.dataset.appLocale = locale;
  if (read('key_privacyAgree') === true || document.visibilityState === 'hidden') return load();

  const copy = document.querySelector(`template[data-consent="${locale}"]`);
  if (copy) document.getElementById(copyId).appendChild(copy.content.cloneNode(true));

  // The browser reports the first paint once it is on the screen; without such reports, two frames on.
  const entryTypes = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (entryTypes && entryTypes.includes('paint')) {
    new PerformanceObserver(load).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => requestAnimationFrame(load));
  }
})();
