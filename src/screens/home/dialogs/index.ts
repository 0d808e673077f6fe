// The home screen's dialogs, fetched after the first paint.
import "./dialogs.css";

export { _showTotal } from "./bill.tsx";
export { dismissOpenDialogs } from "./modal.ts";
export { askWonOrLost, confirmReset } from "./questions.tsx";
