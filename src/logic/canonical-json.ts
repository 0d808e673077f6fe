// The canonical text of a document's content, which its hash is taken over: every member but
// "_id" and "_rev", keys sorted at every depth, JSON without spaces. Two phones, the server and
// a backup thus hash the same content to the same text, whatever order its members came in.

const LEFT_OUT = new Set(["_id", "_rev"]);

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value);
}

/** The content of `doc` (its members but "_id" and "_rev") as canonical JSON. */
export function canonicalContent(doc: object): string {
  const content: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(doc)) if (!LEFT_OUT.has(key)) content[key] = value;
  return canonical(content);
}
