import { effectGuid, guardEffectGuids, stealthEffectGuids, stimEffectGuids } from "../core/gameData";
import { processCombat } from "./combat/combat";
import { processCurrentPlayerHealth } from "./combat/currentPlayerHealth";
import { processDamage, processHeals, processThreat } from "./combat/meters";
import { processAggroTarget, processCurrentPlayerTarget } from "./combat/targets";
import { processBallCarrier } from "./encounters/ballCarrier";
import {
  processDashroode,
  processNefra,
  processPropagatorCoreXR53,
  propagatorCoreEffects,
} from "./encounters/bossMechanics";
import { processKnownPlayers } from "./encounters/knownPlayers";
import { processLifeDaySnowballs, snowflakeEffects } from "./encounters/lifeDaySnowballs";
import { processBasicHot, type BasicHotOptions } from "./hots/basicHot";
import { processDots } from "./hots/dots";
import { processRefreshableHot } from "./hots/refreshableHot";
import { processTankGuard, processTankWards, tankWardEffects } from "./hots/tankBuffs";
import type { Processor } from "./processor";
import { processClassProcs, processProcKillRefreshers, processProcRefreshers } from "./procs/classProcs";
import {
  bountySeekerScannerEffects,
  crouchEffects,
  inConversationEffects,
  macrobinocularsEffects,
  processBountySeekerScanner,
  processCrouch,
  processInConversation,
  processMacrobinoculars,
  processSprint,
  processStealth,
  processStims,
} from "./procs/selfBuffs";
import { processSpeedBoost, speedBoostEffects } from "./procs/speedBoost";

export interface ProcessorStep {
  name: string;
  run: Processor;
  /**
   * When given, the processor does nothing for a line whose effect GUID is not one of these (its
   * first tests say so), and the dispatch passes it by for such a line.
   */
  effects?: ReadonlySet<string>;
}

function basicHot(options: BasicHotOptions): ProcessorStep {
  return { name: "processBasicHot", run: processBasicHot(options), effects: new Set([options.effectGuid]) };
}

/**
 * Every processor, in the order in which each line meets them. The order is observable: fights
 * begin and end before the meters judge a line, and DOTs are reported before wards.
 */
export const processorOrder: readonly ProcessorStep[] = [
  { name: "processCurrentPlayerHealth", run: processCurrentPlayerHealth },
  { name: "processCombat", run: processCombat },
  { name: "processStealth", run: processStealth, effects: stealthEffectGuids },
  { name: "processInConversation", run: processInConversation, effects: inConversationEffects },
  { name: "processMacrobinoculars", run: processMacrobinoculars, effects: macrobinocularsEffects },
  {
    name: "processBountySeekerScanner",
    run: processBountySeekerScanner,
    effects: bountySeekerScannerEffects,
  },
  { name: "processCurrentPlayerTarget", run: processCurrentPlayerTarget },
  { name: "processAggroTarget", run: processAggroTarget },
  { name: "processClassProcs", run: processClassProcs },
  { name: "processProcRefreshers", run: processProcRefreshers },
  { name: "processProcKillRefreshers", run: processProcKillRefreshers },
  { name: "processDots", run: processDots },
  { name: "processCrouch", run: processCrouch, effects: crouchEffects },
  { name: "processTankWards", run: processTankWards, effects: tankWardEffects },
  { name: "processTankGuard", run: processTankGuard, effects: guardEffectGuids },
  { name: "processStims", run: processStims, effects: stimEffectGuids },
  { name: "processSprint", run: processSprint },
  { name: "processSpeedBoost", run: processSpeedBoost, effects: speedBoostEffects },
  basicHot({ effectGuid: effectGuid("PreservedForceArmor"), duration: 30000 }),
  basicHot({ effectGuid: effectGuid("ForceImbalanced"), duration: 15000 }),
  basicHot({ effectGuid: effectGuid("StaticBarrier"), duration: 30000 }),
  basicHot({ effectGuid: effectGuid("Deionized"), duration: 15000 }),
  basicHot({ effectGuid: effectGuid("KoltoShell"), charges: "7" }),
  basicHot({ effectGuid: effectGuid("TraumaProbe"), charges: "7" }),
  {
    name: "processRefreshableHot",
    run: processRefreshableHot({
      hotAbilityGuid: "3406415871868928",
      refresherAbilityGuids: ["3470823201439744", "807518276157440"],
    }),
  },
  {
    name: "processRefreshableHot",
    run: processRefreshableHot({
      hotAbilityGuid: "814832605462528",
      refresherAbilityGuids: ["1014376786034688", "815240627355648"],
    }),
  },
  { name: "processNefra", run: processNefra },
  { name: "processDashroode", run: processDashroode },
  {
    name: "processPropagatorCoreXR53",
    run: processPropagatorCoreXR53,
    effects: propagatorCoreEffects,
  },
  { name: "processKnownPlayers", run: processKnownPlayers },
  { name: "processBallCarrier", run: processBallCarrier },
  { name: "processLifeDaySnowballs", run: processLifeDaySnowballs, effects: snowflakeEffects },
  { name: "processDamage", run: processDamage },
  { name: "processHeals", run: processHeals },
  { name: "processThreat", run: processThreat },
];
