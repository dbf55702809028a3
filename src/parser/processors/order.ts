import { effectGuid } from "../core/gameData";
import { processCombat } from "./combat/combat";
import { processCurrentPlayerHealth } from "./combat/currentPlayerHealth";
import { processDamage, processHeals, processThreat } from "./combat/meters";
import { processAggroTarget, processCurrentPlayerTarget } from "./combat/targets";
import { processBallCarrier } from "./encounters/ballCarrier";
import { processDashroode, processNefra, processPropagatorCoreXR53 } from "./encounters/bossMechanics";
import { processKnownPlayers } from "./encounters/knownPlayers";
import { processLifeDaySnowballs } from "./encounters/lifeDaySnowballs";
import { processBasicHot } from "./hots/basicHot";
import { processDots } from "./hots/dots";
import { processRefreshableHot } from "./hots/refreshableHot";
import { processTankGuard, processTankWards } from "./hots/tankBuffs";
import type { Processor } from "./processor";
import { processClassProcs, processProcKillRefreshers, processProcRefreshers } from "./procs/classProcs";
import {
  processBountySeekerScanner,
  processCrouch,
  processInConversation,
  processMacrobinoculars,
  processSprint,
  processStealth,
  processStims,
} from "./procs/selfBuffs";
import { processSpeedBoost } from "./procs/speedBoost";

export interface ProcessorStep {
  name: string;
  run: Processor;
}

/**
 * Every processor, in the order in which each line meets them. The order is observable: fights
 * begin and end before the meters judge a line, and DOTs are reported before wards.
 */
export const processorOrder: readonly ProcessorStep[] = [
  { name: "processCurrentPlayerHealth", run: processCurrentPlayerHealth },
  { name: "processCombat", run: processCombat },
  { name: "processStealth", run: processStealth },
  { name: "processInConversation", run: processInConversation },
  { name: "processMacrobinoculars", run: processMacrobinoculars },
  { name: "processBountySeekerScanner", run: processBountySeekerScanner },
  { name: "processCurrentPlayerTarget", run: processCurrentPlayerTarget },
  { name: "processAggroTarget", run: processAggroTarget },
  { name: "processClassProcs", run: processClassProcs },
  { name: "processProcRefreshers", run: processProcRefreshers },
  { name: "processProcKillRefreshers", run: processProcKillRefreshers },
  { name: "processDots", run: processDots },
  { name: "processCrouch", run: processCrouch },
  { name: "processTankWards", run: processTankWards },
  { name: "processTankGuard", run: processTankGuard },
  { name: "processStims", run: processStims },
  { name: "processSprint", run: processSprint },
  { name: "processSpeedBoost", run: processSpeedBoost },
  {
    name: "processBasicHot",
    run: processBasicHot({ effectGuid: effectGuid("PreservedForceArmor"), duration: 30000 }),
  },
  {
    name: "processBasicHot",
    run: processBasicHot({ effectGuid: effectGuid("ForceImbalanced"), duration: 15000 }),
  },
  {
    name: "processBasicHot",
    run: processBasicHot({ effectGuid: effectGuid("StaticBarrier"), duration: 30000 }),
  },
  { name: "processBasicHot", run: processBasicHot({ effectGuid: effectGuid("Deionized"), duration: 15000 }) },
  { name: "processBasicHot", run: processBasicHot({ effectGuid: effectGuid("KoltoShell"), charges: "7" }) },
  { name: "processBasicHot", run: processBasicHot({ effectGuid: effectGuid("TraumaProbe"), charges: "7" }) },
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
  { name: "processPropagatorCoreXR53", run: processPropagatorCoreXR53 },
  { name: "processKnownPlayers", run: processKnownPlayers },
  { name: "processBallCarrier", run: processBallCarrier },
  { name: "processLifeDaySnowballs", run: processLifeDaySnowballs },
  { name: "processDamage", run: processDamage },
  { name: "processHeals", run: processHeals },
  { name: "processThreat", run: processThreat },
];
