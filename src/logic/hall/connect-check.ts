// "Connect": what the phone asks the server, in order, and what each answer means for the
// person at the counter. The asking itself (fetch) is the platform's; this decides.

export interface Credential {
  readonly user: string;
  readonly password: string;
}

export type ProbeAnswer =
  | { readonly reached: true; readonly status: number; readonly body: unknown }
  /** No answer the page may read: nothing there, or an answer CORS hides from the page. */
  | { readonly reached: false };

export interface HallProbe {
  /** GET `url` as the app's replication does: with CORS, and with the credential when given. */
  get(url: string, credential?: Credential): Promise<ProbeAnswer>;
  /** Whether anything answers at `url` at all, CORS aside (an opaque request). */
  answersAtAll(url: string): Promise<boolean>;
}

export type ConnectFailure =
  | "unreachable"
  | "notCouchDb"
  | "originRefused"
  | "wrongCredentials"
  | "noSuchDatabase"
  | "noAccess";

function isCouchWelcome(body: unknown): boolean {
  if (typeof body !== "object" || body === null) return false;
  const welcome = body as Record<string, unknown>;
  // CouchDB says {"couchdb":"Welcome"}; PouchDB Server, which speaks the same API, names itself.
  return welcome.couchdb === "Welcome" || welcome["express-pouchdb"] === "Welcome!";
}

function userNameOf(body: unknown): unknown {
  const userCtx = (body as { userCtx?: { name?: unknown } } | null)?.userCtx;
  return userCtx?.name;
}

export function databaseUrl(address: string, database: string): string {
  return `${address}/${encodeURIComponent(database)}`;
}

/** What is wrong with connecting to `database` at `address` as `credential`; undefined when all is well. */
export async function checkHallServer(
  probe: HallProbe,
  address: string,
  database: string,
  credential: Credential,
): Promise<ConnectFailure | undefined> {
  const welcome = await probe.get(`${address}/`);
  if (!welcome.reached) {
    return (await probe.answersAtAll(`${address}/`)) ? "originRefused" : "unreachable";
  }
  if (welcome.status !== 200 || !isCouchWelcome(welcome.body)) return "notCouchDb";
  // The session names the user only when the password is right, whatever the databases allow.
  const session = await probe.get(`${address}/_session`, credential);
  if (!session.reached) return "originRefused";
  if (session.status === 401 || userNameOf(session.body) !== credential.user) {
    return "wrongCredentials";
  }
  const db = await probe.get(databaseUrl(address, database), credential);
  if (!db.reached) return "originRefused";
  if (db.status === 404) return "noSuchDatabase";
  if (db.status !== 200) return "noAccess";
  return undefined;
}

export function connectFailureText(
  failure: ConnectFailure,
  database: string,
  appOrigin: string,
): string {
  switch (failure) {
    case "unreachable":
      return "The server cannot be reached. Check the address, and that this phone is on the hall's network.";
    case "notCouchDb":
      return "Something answers at that address, but it is not a CouchDB server. Check the address.";
    case "originRefused":
      return `The server does not let this app in: its CORS settings must allow ${appOrigin} with credentials.`;
    case "wrongCredentials":
      return "Wrong user name or password.";
    case "noSuchDatabase":
      return `The server has no database named "${database}". Check the name.`;
    case "noAccess":
      return `This phone's user has no access to the database "${database}". Ask the owner to give it the phones' role.`;
  }
}
