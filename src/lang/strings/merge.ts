/**
 * One language's whole table from its first-screen part and its screens' part. A group may be in
 * both (the request failures: the sign-in's with the first screen, the others with the screens),
 * so groups are merged all the way down, not replaced.
 */
type Tree = { readonly [key: string]: unknown };

const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null;

export function mergeTables<A extends object, B extends object>(first: A, rest: B): A & B {
  const out: Record<string, unknown> = { ...(first as Tree) };
  for (const [key, value] of Object.entries(rest)) {
    const here = out[key];
    out[key] = isTree(here) && isTree(value) ? mergeTables(here, value) : value;
  }
  return out as A & B;
}
