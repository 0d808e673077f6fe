// Lato, bundled, latin subset in the three weights the screens use. Semi-bold and bold both
// draw with 700, extra-bold and black with 900 (see the --weight-* tokens in app.css).
import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import "@fontsource/lato/latin-900.css";
