/** Puts the day book's design document into the database at `databaseUrl`; resolves to its revision. */
export function installDesign(databaseUrl: string): Promise<string>;
