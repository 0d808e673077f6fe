// The "Hall server" form: what each field must hold before the phone tries the server.

import type { HallServerSettings } from "./hall-settings.ts";
import { checkServerAddress, databaseNameProblem } from "./server-address.ts";

export interface HallForm {
  readonly address: string;
  readonly database: string;
  readonly phoneName: string;
  readonly user: string;
  /** Empty keeps the saved password, when there is one for the same user. */
  readonly password: string;
}

export type HallFormField = keyof HallForm;
export type HallFormProblems = Partial<Record<HallFormField, string>>;

export const PHONE_NAME_MAX = 40;

export const NO_HALL_SERVER_TEXT =
  "This build of the app cannot sync: it was built without a hall server. Ask whoever set it up.";

export function otherServerText(allowedOrigin: string): string {
  return `This build of the app can only reach ${allowedOrigin}.`;
}

export type FormCheck =
  | { readonly ok: true; readonly settings: HallServerSettings }
  | { readonly ok: false; readonly problems: HallFormProblems };

/**
 * The settings the form asks for, or a problem per field. `allowedOrigin` is the one server
 * origin this build's page policy lets the app reach; `saved` the settings kept now, whose
 * password an empty password field keeps.
 */
export function checkHallForm(
  form: HallForm,
  allowedOrigin: string | undefined,
  saved: HallServerSettings | undefined,
): FormCheck {
  const problems: HallFormProblems = {};
  const address = checkServerAddress(form.address);
  if (!address.ok) problems.address = address.reason;
  else if (allowedOrigin === undefined) problems.address = NO_HALL_SERVER_TEXT;
  else if (address.origin !== allowedOrigin) problems.address = otherServerText(allowedOrigin);
  const database = form.database.trim();
  const databaseProblem = databaseNameProblem(database);
  if (databaseProblem) problems.database = databaseProblem;
  const phoneName = form.phoneName.trim().replace(/\s+/g, " ");
  if (phoneName === "") problems.phoneName = "Give this phone a name, such as Table 3.";
  else if (phoneName.length > PHONE_NAME_MAX) {
    problems.phoneName = `Keep the name to ${PHONE_NAME_MAX} characters.`;
  }
  const user = form.user.trim();
  if (user === "") problems.user = "Enter this phone's user name, given by the owner.";
  const password =
    form.password !== "" ? form.password : saved?.user === user ? saved.password : "";
  if (password === "") problems.password = "Enter this phone's password, given by the owner.";
  if (!address.ok || Object.keys(problems).length > 0) return { ok: false, problems };
  return { ok: true, settings: { address: address.url, database, phoneName, user, password } };
}
