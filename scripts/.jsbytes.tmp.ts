/*
 * Prints the first-load JavaScript's gzip size, read from a built dist.
 */
import { bytesByKind, firstLoadFiles } from "./first-load.ts";

console.log("JS bytes", bytesByKind(firstLoadFiles("dist")).js);
