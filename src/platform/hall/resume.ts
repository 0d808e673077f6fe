// Loaded when the page is first idle: a phone connected to a hall server (only such a phone
// has a name) syncs again, and only then are the hall code and PouchDB fetched.

import { thisPhoneName } from "../phone-identity.ts";

if (thisPhoneName() !== undefined) {
  void import("./index.ts").then(
    ({ hallServerState }) => hallServerState().resume(),
    () => {},
  );
}
