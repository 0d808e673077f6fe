// The app root. Its fixed settings (title, language, light scheme, typeface) live in
// index.html and app.css, so the first paint already has them; the home screen is the only
// root screen.

import type { VisitClaim } from "../../platform/visit-claim.ts";
import { FeltwiseHome } from "../home/feltwise-home.tsx";

export function FeltwiseApp({ claim }: { claim?: VisitClaim }) {
  return <FeltwiseHome claim={claim} />;
}
