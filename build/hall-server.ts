// The hall's CouchDB server that a build may sync with, named at build time in the environment
// variable FELTWISE_HALL_SERVER (README, "Sharing the day book"). The page's policy is a <meta>
// that script cannot loosen, so the server's origin must be written into it here; without the
// variable the policy stays 'self' and the app says that this build cannot sync.

import { checkServerAddress } from "../src/logic/hall/server-address.ts";
import { APP_POLICY, type Policy } from "./csp-plugin.ts";

export const HALL_SERVER_VARIABLE = "FELTWISE_HALL_SERVER";

export interface HallServer {
  /** The address the app offers in its "Hall server" form. */
  readonly url: string;
  /** The origin the page's policy lets the app connect to. */
  readonly origin: string;
}

/** The address with any user and password in it left out, so no log of the build repeats them. */
function withoutCredential(address: string): string {
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, "$1");
}

/** The hall server named in `environment`; undefined when none is; throws on a bad address. */
export function hallServerOf(
  environment: Readonly<Record<string, string | undefined>>,
): HallServer | undefined {
  const value = environment[HALL_SERVER_VARIABLE]?.trim();
  if (!value) return undefined;
  const address = checkServerAddress(value);
  if (!address.ok)
    throw new Error(`${HALL_SERVER_VARIABLE}="${withoutCredential(value)}": ${address.reason}`);
  return { url: address.url, origin: address.origin };
}

/** The app's policy, its connect-src widened to the hall server's origin alone when there is one. */
export function policyFor(server: HallServer | undefined): Policy {
  if (!server) return APP_POLICY;
  return { ...APP_POLICY, "connect-src": [...(APP_POLICY["connect-src"] ?? []), server.origin] };
}
