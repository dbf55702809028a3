#!/usr/bin/env node
// Installed command of the timer check; runs its TypeScript source through tsx.
import { register } from "tsx/esm/api";

register();
await import("../src/parser/cli/timersMain.ts");
