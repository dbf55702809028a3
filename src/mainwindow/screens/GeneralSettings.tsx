/*
 * Lays out the general settings page from top to bottom: log folder, log cleanup, overlay
 * visibility, configurations, resets, version and page addresses. Most of it is plain composition:
 * each SettingToggle is given a setting key and its texts, and this page keeps no copy of the
 * value. Toggles with store="core" name that store explicitly, while the others leave the choice
 * to SettingToggle's default. Only the version block has state of its own, filled by a read from
 * the host.
 */
import { useEffect, useState } from "react";
import { Effects } from "../../gamedata/effects";
import { ICON_CREDITS } from "../../gamedata/iconCredits";
import { useBridge } from "../../overlays/runtime/bridge";
import { useCoreSetting } from "../../overlays/runtime/liveValues";
import { EffectLink } from "../../overlays/runtime/controls/EffectIcon";
import { Heading, Section } from "../../overlays/runtime/controls/Headings";
import { SettingToggle } from "../../overlays/runtime/controls/SettingToggle";
import { openExternal, siteAddress } from "../../overlays/runtime/links";
import { ConfigurationsSection } from "./ConfigurationsSection";
import { DangerZone } from "./DangerZone";
import { LogFolderSection } from "./LogFolderSection";
import { PageAddressesSection } from "./PageAddressesSection";

/**
 * The Overview screen has a toggle for the same key, overlays.hideTitleBarsWhileLocked, with its
 * own copy of the texts, so a change of wording or meaning belongs in both places.
 */
const titleBarsSwitch = {
  title: "Hide overlay title bars when locked",
  description: "By default the title bars stay visible. Enabling will lead to a cleaner look",
};

function VersionSection() {
  const bridge = useBridge();
  // Empty until the host answers, so the heading first shows without a number.
  const [version, setVersion] = useState("");
  useEffect(() => {
    // An answer that is not a string is shown as empty text. A failed read is swallowed by the
    // second handler: the heading stays without a number and no unhandled rejection is raised.
    bridge.read("getVersion").then(
      (text) => setVersion(typeof text === "string" ? text : ""),
      () => undefined,
    );
  }, [bridge]);
  // The setting is read by a hook, so this must stay in the component body and cannot move into
  // the click handler. The link then uses the value from the latest render.
  const website = siteAddress(useCoreSetting("webService.webSite"), "webService.webSite");
  return (
    <Section>
      <Heading>Pemblix Version: {version}</Heading>
      <button
        type="button"
        className="mb-4 text-sm text-blue-400 underline hover:text-blue-300"
        onClick={() => openExternal(`${website}releases`)}
      >
        View release notes
      </button>
      <SettingToggle
        store="core"
        settingKey="autoUpdater.enabled"
        title="Enable Auto-Update"
        description="Automatically check for updates and install them when available."
      />
      <p className="mt-4 text-xs text-zinc-400" data-testid="icon-credits">
        {ICON_CREDITS}
      </p>
    </Section>
  );
}

/**
 * The store prop goes with the key: a toggle moved to another key needs the store that holds that
 * key, or it would read and write a different place. The sections placed between the toggles take
 * no props and fetch what they need themselves.
 */
export default function GeneralSettings() {
  return (
    <div className="max-w-3xl">
      <LogFolderSection />
      <Section>
        <SettingToggle
          store="core"
          settingKey="logAutoCleanup.enabled"
          title="Automatic Log Cleanup"
          description="Automatically delete logs older than 7 days to recover disk space"
        />
      </Section>
      <Section>
        <Heading>General Overlay Settings</Heading>
        <SettingToggle settingKey="overlays.hideTitleBarsWhileLocked" {...titleBarsSwitch} />
        <SettingToggle
          store="core"
          settingKey="overlays.hideWhenGameIsNotRunning"
          title="Hide overlays when game is not running"
          description="Automatically show/hide overlays when the game is running"
        />
      </Section>
      <Section>
        <Heading sub="Automatically hide overlays under certain conditions">Autohide</Heading>
        <SettingToggle
          settingKey="overlays.hideInConversation"
          title="Auto-hide overlays during conversations"
          description="Temporarily hides overlays when in a conversation to avoid blocking content"
        />
        <SettingToggle
          settingKey="overlays.hideInGSF"
          title="Auto-hide overlays in Galactic Starfighter"
          description="Temporarily hides overlays when in a GSF match since they are not useful"
        />
        <SettingToggle
          settingKey="overlays.hideInSpaceMissions"
          title="Auto-hide overlays during space missions"
          description="Temporarily hides overlays when in a space mission because they are not useful"
        />
        <SettingToggle
          settingKey="overlays.hideWhileUsingMacrobinoculars"
          title="Auto-hide overlays while using Macrobinoculars"
          description={
            <>
              Temporarily hides overlays when using the{" "}
              <EffectLink effect={Effects.Macrobinoculars}>Macrobinoculars</EffectLink> or{" "}
              <EffectLink effect={Effects.BountySeekerScanner}>Bounty Seeker Scanner</EffectLink> mission
              items
            </>
          }
        />
      </Section>
      <ConfigurationsSection />
      <DangerZone />
      <VersionSection />
      <PageAddressesSection />
    </div>
  );
}
