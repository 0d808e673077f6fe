// The built page's Content Security Policy: the app loads everything from its own origin and
// talks to no other host. Inline <script> and <style> elements in the final page (a prerendered
// first screen brings its CSS inline) are allowed by their sha256 hashes, added automatically.
// Only the build gets the policy: the dev server injects inline scripts of its own.

import { createHash } from "node:crypto";
import type { Plugin } from "vite";

export type Policy = Readonly<Record<string, readonly string[]>>;

export const APP_POLICY: Policy = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'"],
  "font-src": ["'self'"],
  "img-src": ["'self'"],
  "manifest-src": ["'self'"],
  "worker-src": ["'self'"],
  "connect-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'none'"],
};

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const ANY_SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
/** An attribute that the policy blocks without a word: a style attribute or an event handler. */
const BLOCKED_ATTRIBUTE = /<[a-z][^>]*?\s(style|on[a-z]+)\s*=/i;

function sha256Source(content: string): string {
  return `'sha256-${createHash("sha256").update(content, "utf8").digest("base64")}'`;
}

function inlineHashes(html: string, element: RegExp): string[] {
  return [...new Set([...html.matchAll(element)].map((match) => sha256Source(match[1] ?? "")))];
}

export function policyText(policy: Policy): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(" "))
    .join("; ");
}

/**
 * The page with its policy in a <meta> at the top of <head>, before anything it governs, the
 * hashes of the page's inline scripts and styles added to the policy. Fails on an inline style
 * attribute or event handler, which the policy would block.
 */
export function withContentSecurityPolicy(html: string, policy: Policy = APP_POLICY): string {
  const blocked = html.replace(ANY_SCRIPT_OR_STYLE, "").match(BLOCKED_ATTRIBUTE);
  if (blocked) {
    throw new Error(`The page has an inline "${blocked[1]}" attribute, which its policy blocks.`);
  }
  const withHashes: Policy = {
    ...policy,
    "script-src": [...(policy["script-src"] ?? []), ...inlineHashes(html, INLINE_SCRIPT)],
    "style-src": [...(policy["style-src"] ?? []), ...inlineHashes(html, INLINE_STYLE)],
  };
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(withHashes)}" />`;
  // Right after the charset declaration, which must stay first, or else at the top of <head>.
  const anchor = /<meta\s+charset\s*=[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!anchor) throw new Error("The page has no <head> for its content security policy.");
  const end = anchor.index + anchor[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/** Adds the policy to the built index.html, after every other plugin has changed it. */
export function contentSecurityPolicy(policy: Policy = APP_POLICY): Plugin {
  return {
    name: "feltwise-content-security-policy",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html) => withContentSecurityPolicy(html, policy),
    },
  };
}
