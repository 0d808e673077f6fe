import { useEffect, useState } from "preact/hooks";

/** False until the first paint is out; Preact runs effects after the next frame. */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return painted;
}
