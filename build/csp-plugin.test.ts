/*
 * Feeds small HTML pages through `withContentSecurityPolicy` and checks the policy that comes out.
 * `page` builds the input, and `policyOf` reads the policy back into a map, so the tests compare
 * single directives rather than one long string. The other cases check where the policy is placed
 * and which inline attributes make the call throw.
 */
import { describe, expect, it } from "vitest";
import { APP_POLICY, policyText, withContentSecurityPolicy } from "./csp-plugin.ts";

// Hashes computed apart from the code under test: printf '%s' TEXT | openssl dgst -sha256 -binary | base64
const STYLE_HASH = "'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='"; // body{margin:0}
/**
 * The rupee sign is outside ASCII, so this hash matches only if the script's text is hashed as
 * UTF-8.
 */
const SCRIPT_HASH = "'sha256-RtpxATXcc9HJfFnof0YCFkYRAQXy/POMK/fxRwVrp38='"; // console.log("₹")

const page = (head: string, body = "") =>
  `<!doctype html>\n<html lang="en-US">\n  <head>\n    <meta charset="UTF-8" />\n${head}  </head>\n  <body>${body}</body>\n</html>\n`;

/** The directives of the policy that the page's meta element carries. */
function policyOf(html: string): Map<string, string[]> {
  // Relies on `http-equiv` coming before `content`, and on the policy holding no double quote,
  // which would end the match early; its sources use single quotes.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) throw new Error("no policy in the page");
  return new Map(
    content.split("; ").map((directive) => {
      // The first word is the directive's name and the rest are its sources: `script-src 'self'`
      // becomes the key `script-src` with one source.
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );
}

describe("the page's content security policy", () => {
  it("allows only the app's own origin and nothing inline when the page has no inline code", () => {
    const html = withContentSecurityPolicy(
      page('    <script type="module" crossorigin src="/assets/index-abc.js"></script>\n'),
    );
    expect(policyText(APP_POLICY)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; font-src 'self'; " +
        "img-src 'self'; manifest-src 'self'; worker-src 'self'; connect-src 'self'; " +
        "object-src 'none'; base-uri 'self'; form-action 'none'",
    );
    // A script with a `src` adds no hash, so its page gets the same policy as one with no script.
    expect(policyOf(html)).toEqual(policyOf(withContentSecurityPolicy(page(""))));
    expect(policyOf(html).get("script-src")).toEqual(["'self'"]);
  });

  it("adds the hash of each inline style and script, once each", () => {
    const html = withContentSecurityPolicy(
      page(
        "    <style>body{margin:0}</style>\n    <style>body{margin:0}</style>\n",
        '<div class="home"></div><script>console.log("₹")</script>',
      ),
    );
    const policy = policyOf(html);
    // The style occurs twice in the page, and the exact match fails if its hash is listed twice.
    expect(policy.get("style-src")).toEqual(["'self'", STYLE_HASH]);
    expect(policy.get("script-src")).toEqual(["'self'", SCRIPT_HASH]);
    expect(policy.get("default-src")).toEqual(["'self'"]);
  });

  it("puts the policy right after the charset, before anything it governs", () => {
    const html = withContentSecurityPolicy(page("    <style>body{margin:0}</style>\n"));
    const charsetAt = html.indexOf("<meta charset");
    const policyAt = html.indexOf('http-equiv="Content-Security-Policy"');
    // `indexOf` gives -1 for missing text, so without this check a page that lost its charset
    // could still pass the next one.
    expect(charsetAt).toBeGreaterThan(-1);
    expect(policyAt).toBeGreaterThan(charsetAt);
    expect(policyAt).toBeLessThan(html.indexOf("<style>"));
  });

  it("falls back to the top of <head> when the page declares no charset", () => {
    const html = withContentSecurityPolicy("<html><head><title>t</title></head></html>");
    expect(html).toMatch(/^<html><head>\n {4}<meta http-equiv="Content-Security-Policy"/);
  });

  it.each([
    ["a style attribute", '<div style="color:red">x</div>'],
    ["an event handler", '<button onclick="go()">Go</button>'],
  ])("fails the build on %s, which the policy would block", (_, body) => {
    // The word matched tells this error from the one for a page without a head, which doesn't
    // contain it.
    expect(() => withContentSecurityPolicy(page("", body))).toThrow(/inline/);
  });

  it("does not mistake code that mentions attributes for attributes", () => {
    const html = page(
      "    <style>a[style] { color: red }</style>\n",
      '<script>el.innerHTML = \'<b onclick="x" style="y">\';</script>',
    );
    // The script's string holds what looks like a tag with both blocked attributes; it passes
    // because script and style elements are cut out before the search.
    expect(() => withContentSecurityPolicy(html)).not.toThrow();
  });
});
