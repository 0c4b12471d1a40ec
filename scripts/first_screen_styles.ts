// Build time: the part of the first script's stylesheet that the first
// screens can use. The page carries only that part inline; the whole sheet
// follows once the first screen is on the glass, before the app's script runs.
//
// A rule stays when one of its selectors names only classes that the first
// screens' markup carries. Classes inside :not(), :is(), :where() and :has()
// are not counted (such a selector may match without them), and a selector
// naming no class at all (elements, ids, attributes, :root) always stays.
// At-rules with rules inside (@media, @supports, @layer, @container) are
// filtered the same way and stay when anything inside them stays; every other
// at-rule (@font-face, @keyframes, @property, @import, @charset...) stays whole.

const GROUPING_AT_RULES = /^@(media|supports|layer|container|scope)\b/i;
const ARGUMENT_PSEUDOS = /:(not|is|where|has|matches|-webkit-any|-moz-any)\(/gi;

/** The class names in the markup's class attributes. */
export function markupClasses(markup: string): Set<string> {
  const classes = new Set<string>();
  for (const m of markup.matchAll(/\bclass\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    for (const name of (m[1] ?? m[2] ?? '').split(/\s+/)) if (name) classes.add(name);
  }
  return classes;
}

/** Index just past the string or comment starting at `i`, or `i` when none starts there. */
function skipQuoted(css: string, i: number): number {
  const c = css[i];
  if (c === '"' || c === "'") {
    let j = i + 1;
    while (j < css.length && css[j] !== c) j += css[j] === '\\' ? 2 : 1;
    return j + 1;
  }
  if (c === '/' && css[i + 1] === '*') {
    const end = css.indexOf('*/', i + 2);
    return end < 0 ? css.length : end + 2;
  }
  return i;
}

/** Calls `visit` with every character of `css` and its index that is not inside a string or a comment. */
function eachOutsideQuotes(css: string, visit: (c: string, i: number) => void): void {
  for (let i = 0; i < css.length;) {
    const skipped = skipQuoted(css, i);
    if (skipped !== i) i = skipped;
    else visit(css[i]!, i++);
  }
}

/** The top-level statements of a stylesheet: `prelude{body}` rules and `@x ...;` statements. */
export function topLevelBlocks(css: string): { prelude: string; body: string | null; text: string }[] {
  const blocks: { prelude: string; body: string | null; text: string }[] = [];
  let start = 0;
  let depth = 0;
  let open = -1;
  eachOutsideQuotes(css, (c, i) => {
    if (c === '{') {
      if (depth === 0) open = i;
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) {
        blocks.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i), text: css.slice(start, i + 1).trim() });
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      blocks.push({ prelude: css.slice(start, i).trim(), body: null, text: css.slice(start, i + 1).trim() });
      start = i + 1;
    }
  });
  if (css.slice(start).trim()) throw new Error(`the stylesheet ends inside a rule: ${css.slice(start, start + 80)}`);
  return blocks.filter((b) => b.text !== '');
}

/** Splits a selector list at its top-level commas. */
function selectorsOf(prelude: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  eachOutsideQuotes(prelude, (c, i) => {
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      out.push(prelude.slice(start, i));
      start = i + 1;
    }
  });
  out.push(prelude.slice(start));
  return out;
}

/** The selector without the arguments of :not(), :is(), :where(), :has(), nor attribute values and strings. */
function countedPart(selector: string): string {
  let s = selector.replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""').replace(/\[[^\]]*\]/g, '[]');
  for (;;) {
    ARGUMENT_PSEUDOS.lastIndex = 0;
    const m = ARGUMENT_PSEUDOS.exec(s);
    if (!m) return s;
    let depth = 1;
    let j = m.index + m[0].length;
    while (j < s.length && depth > 0) {
      if (s[j] === '(') depth++;
      else if (s[j] === ')') depth--;
      j++;
    }
    s = s.slice(0, m.index) + s.slice(j);
  }
}

function selectorMayMatch(selector: string, classes: Set<string>): boolean {
  for (const m of countedPart(selector).matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) if (!classes.has(m[1]!)) return false;
  return true;
}

/** The rules of `css` that elements carrying only `classes` can match (see above). */
export function stylesFor(css: string, classes: Set<string>): string {
  const kept: string[] = [];
  for (const block of topLevelBlocks(css)) {
    if (block.body === null) kept.push(block.text);
    else if (block.prelude.startsWith('@')) {
      if (!GROUPING_AT_RULES.test(block.prelude)) kept.push(block.text);
      else {
        const inner = stylesFor(block.body, classes);
        if (inner) kept.push(`${block.prelude}{${inner}}`);
      }
    } else if (selectorsOf(block.prelude).some((s) => selectorMayMatch(s, classes))) kept.push(block.text);
  }
  return kept.join('');
}
