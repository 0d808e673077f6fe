// The home screen's dialogs, fetched after the first paint.
import "./dialogs.css";

export { _showTotal } from "./bill.tsx";
export { askWonOrLost, confirmReset } from "./questions.tsx";
