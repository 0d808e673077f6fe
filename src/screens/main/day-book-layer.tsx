// The root's part that comes with the day book's chunk, after the first paint: the day book
// screen with the app's services, the question before a restore replaces the catalogue (neither
// screen folder imports the other), and the adapter only the day book uses, the file export and
// the reading of a kept visit set aside for the backup.
// Every other adapter is made in ./compose.ts.

import { browserFileExport } from "../../platform/file-export.ts";
import { thisPhone } from "../../platform/phone-identity.ts";
import { setAsideVisitText } from "../../platform/set-aside-visit.ts";
import { DayBookLayer, type DayBookLayerScreen } from "../day-book/day-book-layer.tsx";
import { confirmCatalogueReplace } from "../dialogs/catalogue-question.tsx";
import type { AppServices } from "../ui/app-services.ts";
import type { LayerComponent } from "../ui/use-layer.ts";

export function dayBookLayer(services: AppServices): LayerComponent<DayBookLayerScreen> {
  return (props) => (
    <DayBookLayer
      {...props}
      services={services}
      files={browserFileExport}
      setAsideVisit={setAsideVisitText}
      phone={thisPhone}
      confirmCatalogue={(games, items) => confirmCatalogueReplace(services.modals, games, items)}
    />
  );
}
