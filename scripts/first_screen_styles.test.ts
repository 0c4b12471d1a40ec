/*
 * Checks the stylesheet filter by exact text comparison. Class names are read from one small piece
 * of markup, each table row sends its CSS through stylesFor with those names, and the result must
 * equal the expected string. The last case calls topLevelBlocks directly, for input that is cut
 * short.
 */
import { describe, expect, it } from 'vitest';
import { markupClasses, stylesFor, topLevelBlocks } from './first_screen_styles';

/**
 * Every table row depends on these classes: adding toast here, for instance, would turn expected
 * removals into kept rules. The double space and the single quotes are deliberate input for the
 * class reader.
 */
const MARKUP = `<main class="login  wide"><button class='login-button'>Go</button><svg class="or"></svg></main>`;

describe('the first screens’ part of a stylesheet', () => {
  it('reads the classes of double- and single-quoted class attributes', () => {
    expect([...markupClasses(MARKUP)].sort()).toEqual(['login', 'login-button', 'or', 'wide']);
  });

  // Each row holds a title, the input and the expected output. Kept rules are trimmed and joined
  // with nothing between them, so the inputs have no spaces between rules either.
  it.each([
    ['a rule of a class the markup carries', '.login{color:red}', '.login{color:red}'],
    ['a rule of a class it does not carry', '.scanner{color:red}', ''],
    ['a compound and a descendant of carried classes', '.login.wide .login-button:hover{top:0}', '.login.wide .login-button:hover{top:0}'],
    ['a descendant whose inner class is absent', '.login .toast{top:0}', ''],
    ['a list with one selector that can match', '.toast,.login-button{top:0}', '.toast,.login-button{top:0}'],
    [
      'element, id, attribute and root rules',
      '*{margin:0}#root{height:100%}[hidden]{display:none}:root{--x:1px}',
      '*{margin:0}#root{height:100%}[hidden]{display:none}:root{--x:1px}',
    ],
    ['a class only inside :not() or :is()', 'button:not(.toast){top:0}:is(.toast,.x) p{top:1px}', 'button:not(.toast){top:0}:is(.toast,.x) p{top:1px}'],
    [
      'a dot inside an attribute value or a string',
      'a[href$=".pdf"]{top:0}.login::after{content:".toast"}',
      'a[href$=".pdf"]{top:0}.login::after{content:".toast"}',
    ],
    ['braces and commas inside strings', '.toast::before{content:"}{,"}.login::before{content:"{"}', '.login::before{content:"{"}'],
    ['a media block keeps only what can match', '@media (min-width:600px){.toast{top:0}.or{top:1px}}', '@media (min-width:600px){.or{top:1px}}'],
    ['a media block with nothing left goes', '@media (min-width:600px){.toast{top:0}}', ''],
    [
      'font faces, keyframes and statements stay whole',
      '@charset "UTF-8";@font-face{font-family:X;src:url(x.woff2)}@keyframes spin{to{rotate:1turn}}',
      '@charset "UTF-8";@font-face{font-family:X;src:url(x.woff2)}@keyframes spin{to{rotate:1turn}}',
    ],
    ['comments are skipped, not read as rules', '/* .login{ */.toast{top:0}', ''],
  ])('%s', (_, css, kept) => {
    expect(stylesFor(css, markupClasses(MARKUP))).toBe(kept);
  });

  it('refuses a sheet that ends inside a rule, instead of dropping its tail', () => {
    // The first rule closes normally; the second never returns to depth zero, so its text is left
    // over and raises the error.
    expect(() => topLevelBlocks('.login{color:red}.toast{top:0')).toThrow(/ends inside a rule/);
  });
});
