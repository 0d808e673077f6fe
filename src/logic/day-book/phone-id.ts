// The form of a phone's random id, which ends the id of each visit the phone closes.

import { RANDOM_ID_CHARACTERS } from "../random-id.ts";

export const PHONE_ID_LENGTH = 10;
export const PHONE_ID_FORM = new RegExp(`^[${RANDOM_ID_CHARACTERS}]{${PHONE_ID_LENGTH}}$`);
