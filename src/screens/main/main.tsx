import "virtual:theme-tokens.css";
import { render } from "preact";

function FeltwiseApp() {
  return <h1>Feltwise</h1>;
}

const root = document.getElementById("app");
if (root) render(<FeltwiseApp />, root);
