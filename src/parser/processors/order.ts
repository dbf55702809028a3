/*
 * Assembles the list of steps that a merged record passes through, and sets up the HOT processors
 * with their GUIDs, durations and charges. Processors built with forEffects are spread into their
 * entry, which brings along both run and the effects that let the dispatch skip them; the others
 * are given as a bare run. Steps do not call each other but meet in the ParserState they are
 * handed. The two refreshable HOTs, for example, share its pendingAbility slot, so activating one
 * makes the other's earlier activation void.
 */
import { effectGuid } from "../core/processorLookups";
import { processCombat } from "./combat/combat";
import { processCurrentPlayerHealth } from "./combat/currentPlayerHealth";
import { processDamage, processHeals, processThreat } from "./combat/meters";
import { processAggroTarget, processCurrentPlayerTarget } from "./combat/targets";
import { processBallCarrier } from "./encounters/ballCarrier";
import { processDashroode, processNefra, processPropagatorCoreXR53 } from "./encounters/bossMechanics";
import { processKnownPlayers } from "./encounters/knownPlayers";
import { processLifeDaySnowballs } from "./encounters/lifeDaySnowballs";
import { processBasicHot, type BasicHotOptions } from "./hots/basicHot";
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

/**
 * One entry of the dispatch order. An entry without effects cannot be passed by on account of a
 * line's effect, so its processor has to sort out the lines by itself.
 */
export interface ProcessorStep {
  /**
   * Not unique: processBasicHot stands in the list six times and processRefreshableHot twice, so a
   * name cannot serve as a key for a step.
   */
  name: string;
  /**
   * Must give the same result with or without the skipping, because effects only saves calls. The
   * test of the dispatch's plan runs the list with name and run alone and expects identical
   * events.
   */
  run: Processor;
  /**
   * When given, the processor does nothing for a line whose effect GUID is not one of these (see
   * forEffects), and the dispatch passes it by for such a line.
   */
  effects?: ReadonlySet<string>;
}

/**
 * Gives the basic HOTs one step name and adds what processBasicHot returns. Options hold either a
 * duration in milliseconds or the charges to report on application, as a string: Kolto Shell
 * starts with "7", Static Barrier runs 30000 ms.
 */
function basicHot(options: BasicHotOptions): ProcessorStep {
  return { name: "processBasicHot", ...processBasicHot(options) };
}

/**
 * Every processor, in the order in which each line meets them. The order is observable: fights
 * begin and end before the meters judge a line, and DOTs are reported before wards.
 */
export const processorOrder: readonly ProcessorStep[] = [
  { name: "processCurrentPlayerHealth", run: processCurrentPlayerHealth },
  { name: "processCombat", ...processCombat },
  { name: "processStealth", ...processStealth },
  { name: "processInConversation", ...processInConversation },
  { name: "processMacrobinoculars", ...processMacrobinoculars },
  { name: "processBountySeekerScanner", ...processBountySeekerScanner },
  { name: "processCurrentPlayerTarget", ...processCurrentPlayerTarget },
  { name: "processAggroTarget", ...processAggroTarget },
  { name: "processClassProcs", ...processClassProcs },
  { name: "processProcRefreshers", ...processProcRefreshers },
  { name: "processProcKillRefreshers", ...processProcKillRefreshers },
  { name: "processDots", ...processDots },
  { name: "processCrouch", ...processCrouch },
  { name: "processTankWards", ...processTankWards },
  { name: "processTankGuard", ...processTankGuard },
  { name: "processStims", ...processStims },
  { name: "processSprint", ...processSprint },
  { name: "processSpeedBoost", ...processSpeedBoost },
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
  { name: "processNefra", ...processNefra },
  { name: "processDashroode", ...processDashroode },
  { name: "processPropagatorCoreXR53", ...processPropagatorCoreXR53 },
  { name: "processKnownPlayers", run: processKnownPlayers },
  { name: "processBallCarrier", run: processBallCarrier },
  { name: "processLifeDaySnowballs", ...processLifeDaySnowballs },
  { name: "processDamage", ...processDamage },
  { name: "processHeals", ...processHeals },
  { name: "processThreat", run: processThreat },
];
