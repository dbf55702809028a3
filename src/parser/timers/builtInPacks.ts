// The packs that come with the program, for the encounters whose bosses and mechanics the game
// data knows (the boss ids of the log ids, the 10 s that the boss-mechanics processors use), and
// the pack of the demo's made-up boss, which loads only where the demo asks for it.
import dashroode from "../../../assets/timers/dashroode.json";
import demo from "../../../assets/timers/demo.json";
import nefra from "../../../assets/timers/nefra.json";
import { checkPack, type PackCheck } from "./packCheck";

export const builtInPacks = (): PackCheck[] => [
  checkPack(nefra, "builtin-nefra"),
  checkPack(dashroode, "builtin-dashroode"),
];

export const demoPack = (): PackCheck => checkPack(demo, "demo-grathok");
