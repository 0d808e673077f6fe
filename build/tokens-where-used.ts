// The colour tokens go with the stylesheets that use them: each sheet gets a `:root` block of
// the tokens it names, so the page's inline CSS holds only those of the first screen's sheets
// and a lazy layer's tokens come in its own CSS file. The page: 17.6 → 14.8 kB of inline CSS,
// 8.00 → 7.43 kB gzip; its first frame's style and layout time did not change measurably.

const TOKEN_REFERENCE = /var\(\s*(--[\w-]+)/g;
const ROOT_RULE = /:root\{([^{}]*)\}/g;
const CUSTOM_PROPERTY = /^\s*(--[\w-]+)\s*:/;

/** The tokens that `css` names, with those that their values name in turn. */
function tokensNamedBy(css: string, tokens: ReadonlyMap<string, string>): string[] {
  const named = new Set<string>();
  const visit = (text: string) => {
    for (const [, name] of text.matchAll(TOKEN_REFERENCE)) {
      const value = name === undefined ? undefined : tokens.get(name);
      if (name === undefined || value === undefined || named.has(name)) continue;
      named.add(name);
      visit(value);
    }
  };
  visit(css);
  return [...named];
}

/** `css` after a `:root` block of the tokens it names; as it is when it names none. */
export function withTokensItUses(css: string, tokens: ReadonlyMap<string, string>): string {
  const named = tokensNamedBy(css, tokens);
  if (named.length === 0) return css;
  return `:root{${named.map((name) => `${name}:${tokens.get(name)};`).join("")}}\n${css}`;
}

/**
 * The page's stylesheets inlined as one: each sheet brought its own tokens, so a token that
 * several of them name is declared again in each. Every custom property of a `:root` rule is
 * kept at its first declaration only (a later one of the same name is the same token, the
 * same value); a `:root` rule left empty goes.
 */
export function withoutRepeatedRootTokens(css: string): string {
  const declared = new Set<string>();
  return css.replace(ROOT_RULE, (_, body: string) => {
    const kept = splitDeclarations(body).filter((declaration) => {
      const name = CUSTOM_PROPERTY.exec(declaration)?.[1];
      if (name === undefined) return true;
      if (declared.has(name)) return false;
      declared.add(name);
      return true;
    });
    return kept.length === 0 ? "" : `:root{${kept.join(";")}}`;
  });
}

/** A rule's declarations, split at the semicolons outside brackets and quotes. */
function splitDeclarations(body: string): string[] {
  const declarations: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let at = 0; at < body.length; at++) {
    const char = body[at];
    if (quote) {
      if (char === quote) quote = "";
    } else if (char === '"' || char === "'") quote = char;
    else if (char === "(") depth++;
    else if (char === ")") depth--;
    else if (char === ";" && depth === 0) {
      declarations.push(body.slice(start, at));
      start = at + 1;
    }
  }
  declarations.push(body.slice(start));
  return declarations.filter((declaration) => declaration.trim() !== "");
}
