// Lato, bundled, in the three weights the screens use; semi-bold and bold both draw with 700,
// extra-bold and black with 900 (see the --weight-* tokens in app.css). The files are trimmed
// to the latin characters plus the rupee sign (see fonts/README.md).
import "./fonts/lato.css";
