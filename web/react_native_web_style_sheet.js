// react-native-web's ordered style sheet for the web build (metro.config.js hands it this module
// in place of the one its style sheet reads). The same sheet (rules kept in numbered groups, each
// opened by a marker rule, lower groups first, a rule inserted once per selector), with two costs
// taken out of every insertion, hundreds at start:
// - that one sorts its group numbers for every rule it inserts; here they stay in order;
// - it inserts rules for every browser's form of a pseudo-element (::-moz-focus-inner,
//   ::-webkit-input-placeholder, :-ms-input-placeholder...) and lets the browser throw on the forms
//   it does not know: a caught exception each. Here a rule with a form the browser's own parser
//   rejects is left out before it is inserted, so each browser still gets every rule it can use.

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

const markerRule = (group) => `[stylesheet-group="${group}"]{}`;
const groupOfMarker = (cssRule) => Number(cssRule.selectorText.split(/["']/)[1]);
function selectorOf(cssText) {
  const selector = cssText.split('{')[0].trim();
  return selector !== '' ? selector.replace(/\s*([,])\s*/g, '$1') : null;
}

export default function createStyleSheet(sheet) {
  /** group number → { start: index of its marker in the sheet (null before), rules } */
  const groups = new Map();
  /** The group numbers, lowest first. */
  const order = [];
  const selectors = new Set();

  const openGroup = (group, start, rules) => {
    groups.set(group, { start, rules });
    let at = order.length;
    while (at > 0 && order[at - 1] > group) at -= 1;
    order.splice(at, 0, group);
  };

  // A sheet that already holds rules (one made for another root from the first's text).
  if (sheet != null) {
    let current;
    Array.prototype.forEach.call(sheet.cssRules, (cssRule, i) => {
      const { cssText } = cssRule;
      if (cssText.includes('stylesheet-group')) {
        current = groupOfMarker(cssRule);
        openGroup(current, i, [cssText]);
      } else {
        const selector = selectorOf(cssText);
        if (selector != null) {
          selectors.add(selector);
          groups.get(current).rules.push(cssText);
        }
      }
    });
  }

  // Into the sheet before the next group, or at its end; the groups after it move down one.
  function sheetInsert(group, cssText) {
    const index = order.indexOf(group);
    const next = order[index + 1];
    const nextStart = next === undefined ? null : groups.get(next).start;
    const position = nextStart ?? sheet.cssRules.length;
    try {
      sheet.insertRule(cssText, position);
    } catch {
      // a rule the browser rejects (in a browser that cannot be asked first)
      return false;
    }
    const record = groups.get(group);
    if (record.start == null) record.start = position;
    for (let i = index + 1; i < order.length; i += 1) {
      const later = groups.get(order[i]);
      later.start = (later.start ?? 0) + 1;
    }
    return true;
  }

  return {
    /** The sheet's text: the groups in order, each its marker and then its rules sorted. */
    getTextContent() {
      return order
        .map((group) => {
          const [marker, ...rules] = groups.get(group).rules;
          return [marker, ...rules.sort()].join('\n');
        })
        .join('\n');
    },
    insert(cssText, groupValue) {
      if (!accepted(cssText)) return;
      const group = Number(groupValue);
      if (!groups.has(group)) {
        openGroup(group, null, [markerRule(group)]);
        if (sheet != null) sheetInsert(group, markerRule(group));
      }
      // The selector, not the text: a browser rewrites a rule's text (values, vendor prefixes).
      const selector = selectorOf(cssText);
      if (selector == null || selectors.has(selector)) return;
      selectors.add(selector);
      const { rules } = groups.get(group);
      rules.push(cssText);
      if (sheet != null && !sheetInsert(group, cssText)) rules.pop();
    },
  };
}
