// The form of a phone's random id, which ends the id of each visit the phone closes.

export const PHONE_ID_LENGTH = 10;
export const PHONE_ID_CHARACTERS = "abcdefghijklmnopqrstuvwxyz0123456789";
export const PHONE_ID_FORM = new RegExp(`^[${PHONE_ID_CHARACTERS}]{${PHONE_ID_LENGTH}}$`);
