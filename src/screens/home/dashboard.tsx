// The dashboard strip: five tiles with the visit's figures.

import { type DashboardFigures, dashboardFigures } from "../../logic/figures.ts";
import type { GameSession, Purchase } from "../../logic/models.ts";
import { Icon, type IconName } from "../ui/icon.tsx";

/** Tile and accent colours that have a class in home.css (named as their CSS variables). */
export type TileColor = "games-tile" | "wins-tile" | "lost-tile" | "items-tile" | "total-tile";
export type TileAccent = "accent" | "green-700" | "red-700" | "blue-700" | "deep-orange-700";

interface TileSpec {
  readonly icon: IconName;
  readonly figure: keyof DashboardFigures;
  readonly label: string;
  readonly tileColor: TileColor;
  readonly accentColor: TileAccent;
}

const TILES: readonly TileSpec[] = [
  {
    icon: "controller",
    figure: "games",
    label: "Games",
    tileColor: "games-tile",
    accentColor: "accent",
  },
  {
    icon: "trophy",
    figure: "wins",
    label: "Wins",
    tileColor: "wins-tile",
    accentColor: "green-700",
  },
  { icon: "cross", figure: "lost", label: "Lost", tileColor: "lost-tile", accentColor: "red-700" },
  {
    icon: "cart",
    figure: "items",
    label: "Items",
    tileColor: "items-tile",
    accentColor: "blue-700",
  },
  {
    icon: "rupee",
    figure: "total",
    label: "Total",
    tileColor: "total-tile",
    accentColor: "deep-orange-700",
  },
];

/**
 * From this many characters on a value is shrunk to fit its tile (see .dash-fit in home.css):
 * three or fewer always fit at full size.
 */
const SHRINK_FROM = 4;
/** Twelve digits and a sign; anything longer is cut. */
const SHRINK_UP_TO = 13;

/** The tile's class for a value of this length: its size to fit the tile on one line. */
function fitClass(value: string): string {
  if (value.length < SHRINK_FROM) return "";
  return ` dash-fit dash-chars--${Math.min(value.length, SHRINK_UP_TO)}`;
}

export function _dashCard(
  icon: IconName,
  value: string,
  label: string,
  tileColor: TileColor,
  accentColor: TileAccent,
) {
  return (
    <li key={label} class={`dash-card tile-${tileColor} accent-${accentColor}${fitClass(value)}`}>
      <Icon name={icon} class="dash-icon" />
      <span class="dash-value">{value}</span>
      <span class="dash-label">{label}</span>
    </li>
  );
}

export function buildDashboard(sessions: readonly GameSession[], purchases: readonly Purchase[]) {
  const figures = dashboardFigures(sessions, purchases);
  return (
    <ul class="dashboard" aria-label="Visit so far">
      {TILES.map((tile) =>
        _dashCard(tile.icon, figures[tile.figure], tile.label, tile.tileColor, tile.accentColor),
      )}
    </ul>
  );
}
