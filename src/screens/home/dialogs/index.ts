// The home screen's dialogs, fetched after the first paint.
import "./dialogs.css";

export { _showTotal, showBill } from "./bill.tsx";
export { dismissOpenDialogs } from "./modal.ts";
export { askWonOrLost, confirmCatalogueReplace, confirmReset } from "./questions.tsx";
