// Where the game keeps its files, as folder segments: the combat logs under the user's documents, the
// settings (with their `GUIProfiles`) under the user's local application data, on Windows itself and
// inside the Wine bottles and Proton prefixes it runs in elsewhere. The log folder search, the settings
// folder search and the default log folder are all built from these.

export const GAME_FOLDER = "Star Wars - The Old Republic";
/** Below the user's documents folder. */
export const DOCUMENTS_LOGS = [GAME_FOLDER, "CombatLogs"] as const;
/** Below the user's folder (Windows: the home folder). */
export const SETTINGS_UNDER_USER = ["AppData", "Local", "SWTOR", "swtor", "settings"] as const;
export const GUI_PROFILES_FOLDER = "GUIProfiles";

/** The Whisky Wine wrapper's container folder under ~/Library/Containers: its bundle identifier. */
export const WHISKY_CONTAINER = "com.isaacmarovitz.Whisky";
/** The game's Steam application id, under which Proton keeps its Windows prefix. */
export const STEAM_APP_ID = "1286830";
/** The folder that the game's own macOS wrapper keeps in the application data folder. */
export const MAC_GAME_FOLDER = "com.broadsword.swtor";

/** macOS, below the home folder: the folders that hold one Wine bottle each. */
export const WHISKY_BOTTLES = ["Library", "Containers", WHISKY_CONTAINER, "Bottles"] as const;
export const CROSSOVER_BOTTLES = ["Library", "Application Support", "CrossOver", "Bottles"] as const;
/** Below a Wine bottle: the user folder is "crossover" in Whisky and CrossOver alike. */
export const BOTTLE_USER = ["drive_c", "users", "crossover"] as const;
/** macOS, below the application data folder: the users of the game's own wrapper. */
export const MAC_WRAPPER_USERS = [
  MAC_GAME_FOLDER,
  GAME_FOLDER,
  "swtor-precompiled",
  "Libraries",
  "Wine",
  "drive_c",
  "users",
] as const;

/** Linux, below the home folder: the Steam installs (snap first). */
export const STEAM_ROOTS = [
  ["snap", "steam", "common", ".local", "share", "Steam"],
  [".local", "share", "Steam"],
] as const;
/** Below a Steam install: the user folder of the game's Proton prefix. */
export const PROTON_USER = [
  "steamapps",
  "compatdata",
  STEAM_APP_ID,
  "pfx",
  "drive_c",
  "users",
  "steamuser",
] as const;
/** A Proton user's documents folder. */
export const PROTON_DOCUMENTS = "My Documents";
/** A Wine bottle user's documents folder. */
export const BOTTLE_DOCUMENTS = "Documents";
