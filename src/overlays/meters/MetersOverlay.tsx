/*
 * Keeps a `MetersModel` fed with game events and draws its shown fight as the stacked sub-meters,
 * with the control row below. The model is a plain object that React does not watch, so code that
 * changes it must call `redraw` afterwards or the page stays as it was. While drawing, the shown
 * fight and the live player, target and roster are turned into views, which the meter components
 * only paint. Uploads and breakdowns leave through the bridge.
 */
import { CONFIG_SETTINGS } from "../../host/bridge/settingsSchema";
import { useEffect } from "react";
import { useBridge } from "../runtime/bridge";
import {
  useCurrentDiscipline,
  useCurrentPlayer,
  useCurrentTarget,
  useFlag,
  useFriendlyRoster,
  useLocked,
  useSetting,
} from "../runtime/liveValues";
import { OverlayWindow } from "../runtime/OverlayWindow";
import { TitleBar } from "../runtime/TitleBar";
import { useEvents } from "../shared/useEvents";
import { useFrameRender, useOnce } from "../shared/useFrameRender";
import { BarMeter } from "./BarMeter";
import { ControlRow } from "./ControlRow";
import { METERS_EVENT_NAMES } from "./events";
import { MetersModel, type UploadRequest } from "./model";
import { PersonalMeter } from "./PersonalMeter";
import { barMeterView, copyLine, personalMeterView } from "./rows";
import { styleFromRoster } from "./styleOf";
import { subMeterIds } from "./subMeters";

/** Damage, healing and threat per fight, one fight at a time, as the user stacks the sub-meters. */
export default function MetersOverlay() {
  const bridge = useBridge();
  // Made once and kept across renders; a new model on each render would lose the fights gathered
  // so far.
  const model = useOnce(() => new MetersModel());
  const redraw = useFrameRender();
  useEvents(METERS_EVENT_NAMES, (event) => {
    model.apply(event);
    redraw();
  });
  // Returns what `bridge.on` gives as the effect's cleanup, so the listener is dropped before a
  // new one is added or when the page goes away.
  useEffect(
    () =>
      bridge.on("upload-finished", () => {
        model.uploadFinished();
        redraw();
      }),
    [bridge, model, redraw],
  );

  const player = useCurrentPlayer();
  const discipline = useCurrentDiscipline();
  const target = useCurrentTarget();
  const roster = useFriendlyRoster();
  const locked = useLocked();
  const subMeters = subMeterIds(useSetting("overlays.meters.subMeters"));
  const barScaleSetting = useSetting("overlays.meters.barScale");
  // A setting that is not a number, or is zero, negative or NaN, falls back to the default; the
  // scale is multiplied into the text size, so zero would make the rows vanish.
  const barScale =
    typeof barScaleSetting === "number" && barScaleSetting > 0
      ? barScaleSetting
      : CONFIG_SETTINGS["overlays.meters.barScale"].fallback;
  const showIcons = useFlag("overlays.meters.showCombatStyleIcons");
  const colorBarsByCombatStyle = useFlag("overlays.meters.colorBarsByCombatStyle");

  const upload = (request: UploadRequest | undefined) => {
    // The model may give no request, and then nothing is sent.
    if (!request) return;
    bridge.send("startLogUpload", request.filename, request.startLineNumber, request.endLineNumber);
    // Asking the model for the request may have changed `uploading`, which the buttons show.
    redraw();
  };

  const fight = model.shownFight;
  // Read once per render, so that the sub-meters measure a running fight against the same moment.
  const now = Date.now();
  const context = {
    now,
    currentPlayerGuid: player?.guid,
    currentTargetGuid: target?.guid,
    styleOf: styleFromRoster(roster),
    colorBarsByCombatStyle,
  };
  return (
    <OverlayWindow name="meters">
      <div className="flex h-full flex-col">
        <TitleBar title="Meters" />
        {!fight ? (
          <div className="auto-hide flex flex-1 items-center justify-center text-sm text-white">
            No combats detected
          </div>
        ) : (
          <>
            <div className="flex min-h-0 flex-1 flex-col">
              {subMeters.map((id, index) => {
                // The personal meter has a view and component of its own; the other ids share
                // `BarMeter`. Keys join id and index, so they stay distinct even if an id comes
                // twice.
                if (id === "personal") {
                  const view = personalMeterView(model, fight, now, player?.guid, discipline?.role);
                  return <PersonalMeter key={`${id}:${index}`} view={view} />;
                }
                const view = barMeterView(model, id, fight, context);
                return (
                  <BarMeter
                    key={`${id}:${index}`}
                    view={view}
                    barScale={barScale}
                    showIcons={showIcons}
                    locked={locked}
                    onCopy={() => copyToClipboard(copyLine(fight, view, Date.now()))}
                    onRowClick={
                      fight.filename === null
                        ? undefined
                        : (guid) =>
                            bridge.send("showFightBreakdown", fight.filename!, fight.startLineNumber, guid)
                    }
                  />
                );
              })}
            </div>
            <ControlRow
              fights={model.fights}
              selection={model.selection}
              uploading={model.uploading}
              onSelect={(position) => {
                // The model must hold the new position before the redraw, because `shownFight` and
                // `selection` are read from it while rendering.
                model.select(position);
                redraw();
              }}
              onUploadFight={() => upload(model.uploadShownFight())}
              onUploadLog={() => upload(model.uploadShownLog())}
            />
          </>
        )}
      </div>
    </OverlayWindow>
  );
}

/** The page's own clipboard access: the bridge has no clipboard service, and a refusal loses only the copy. */
function copyToClipboard(text: string): void {
  // Where the page has no clipboard, `?.` ends the whole chain, so `catch` is not called on
  // undefined.
  navigator.clipboard?.writeText(text).catch(() => undefined);
}
