// react-native-web's ordered style sheet for the web build (metro.config.js hands it this module
// in place of the one its style sheet reads). That one inserts rules for every browser's form of a
// pseudo-element (::-moz-focus-inner, ::-webkit-input-placeholder, :-ms-input-placeholder...) and
// lets the browser throw on the forms it does not know: a caught exception each, milliseconds at
// start on a slow phone. Here a rule with a form the browser's own parser rejects is left out
// before it is inserted, so each browser still gets every rule it can use, and no exception.
import createOrderedCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';

const vendorPseudo = /::?-(?:webkit|moz|ms)-[\w-]+/g;
const known = new Map();

// The browser's own answer: a sheet of its own drops a rule it cannot parse instead of throwing
// (CSS.supports would not do: it turns down -webkit- pseudo-elements that insertRule takes).
function parses(pseudo) {
  let found = known.get(pseudo);
  if (found === undefined) {
    const probe = new CSSStyleSheet();
    probe.replaceSync(`*${pseudo}{}`);
    found = probe.cssRules.length === 1;
    known.set(pseudo, found);
  }
  return found;
}

/** Whether the browser would take a rule with these vendor pseudo-elements; unsure means yes. */
function accepted(cssText) {
  const pseudos = cssText.split('{', 1)[0].match(vendorPseudo);
  return pseudos === null || !canAsk() || pseudos.every(parses);
}

// Browsers without style sheets of their own for scripts insert every rule, as before.
let asked;
function canAsk() {
  if (asked === undefined) {
    asked =
      typeof CSSStyleSheet === 'function' &&
      typeof CSSStyleSheet.prototype.replaceSync === 'function';
  }
  return asked;
}

export default function createStyleSheet(sheet) {
  const ordered = createOrderedCSSStyleSheet(sheet);
  if (sheet == null) return ordered;
  return {
    ...ordered,
    insert(cssText, groupValue) {
      if (accepted(cssText)) ordered.insert(cssText, groupValue);
    },
  };
}
