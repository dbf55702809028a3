// `require("electron")` under the stand-in: the same module instance that `import` gives.
/* global module */
"use strict";
const standIn = globalThis[Symbol.for("pemblix.electronStandIn")];
if (!standIn) throw new Error("the Electron stand-in is not registered");
module.exports = standIn;
