/*
 * Fetches the page addresses from the host once the section mounts and lists them behind a button.
 * Without addresses the section draws nothing; with them it first shows only the button, and the
 * rows exist only while the user has them open. Each row can select its address on focus or copy
 * it to the clipboard.
 */
import { useEffect, useState } from "react";
import type { PageAddress } from "../../host/bridge/contract";
import type { WindowRole } from "../../host/bridge/roles";
import { useBridge } from "../../overlays/runtime/bridge";
import { Heading, Section } from "../../overlays/runtime/controls/Headings";

/**
 * The Record type demands a label for every WindowRole, so adding a role without one fails to
 * compile.
 */
const ROLE_LABELS: Record<WindowRole, string> = {
  main: "Main window",
  "raid-overlay": "Raid overlay",
  "proc-overlay": "Proc overlay",
  "uptime-overlay": "Uptime overlay",
  "meters-overlay": "Meters overlay",
  "pvp-enemy-overlay": "PvP enemy overlay",
  "timers-overlay": "Timers overlay",
  "alerts-overlay": "Alerts overlay",
};

/**
 * The cast only satisfies the compiler. A role without a label here is shown by its raw name.
 */
const labelOf = (role: string): string => ROLE_LABELS[role as WindowRole] ?? role;

function AddressRow({ address }: { address: PageAddress }) {
  // Kept per row, so copying one address leaves the other buttons as they are. Hiding the list
  // unmounts the rows, and they read "Copy" again when shown.
  const [copied, setCopied] = useState(false);
  const copy = () => {
    // The button says "Copied" only after the write has succeeded; a refused write sets it back to
    // "Copy".
    navigator.clipboard.writeText(address.url).then(
      () => setCopied(true),
      () => setCopied(false),
    );
  };
  return (
    <li className="mb-2 flex items-center gap-2" data-testid="page-address" data-role={address.role}>
      <span className="w-36 shrink-0 text-sm">{labelOf(address.role)}</span>
      <input
        readOnly
        aria-label={`${labelOf(address.role)} address`}
        value={address.url}
        onFocus={(event) => event.currentTarget.select()}
        className="min-w-0 flex-1 rounded bg-zinc-800 px-2 py-1 font-mono text-xs"
      />
      <button
        type="button"
        onClick={copy}
        className="shrink-0 rounded bg-zinc-800 px-3 py-1 text-sm hover:bg-zinc-700"
      >
        {copied ? "Copied" : "Copy"}
      </button>
    </li>
  );
}

/**
 * The web shell's page addresses, for browser sources of streaming programs and for other tabs. They hold
 * their windows' grants, so they are shown only when asked for. Shells without addresses (the desktop
 * shell) have no such service, and the section stays away.
 */
export function PageAddressesSection() {
  const bridge = useBridge();
  const [addresses, setAddresses] = useState<PageAddress[]>([]);
  // Starts hidden on each mount, so leaving the page and coming back conceals the addresses again.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the section is gone, or after the
    // bridge has changed, is dropped.
    let open = true;
    bridge.read("getPageAddresses").then(
      (given) => open && setAddresses(Array.isArray(given) ? given : []),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [bridge]);
  // Covers the wait for the answer, a failed read, an answer that is not an array and an empty
  // list alike. It must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (addresses.length === 0) return null;
  return (
    <Section>
      <Heading sub="For browser sources in streaming programs and for other browser tabs. Each address holds a secret: never show it on stream.">
        Page addresses
      </Heading>
      {shown ? (
        <>
          <ul data-testid="page-addresses">
            {addresses.map((address) => (
              <AddressRow key={address.role} address={address} />
            ))}
          </ul>
          <button
            type="button"
            onClick={() => setShown(false)}
            className="rounded bg-zinc-800 px-3 py-1 text-sm hover:bg-zinc-700"
          >
            Hide the addresses
          </button>
        </>
      ) : (
        <button
          type="button"
          onClick={() => setShown(true)}
          className="rounded bg-zinc-800 px-3 py-1 text-sm hover:bg-zinc-700"
        >
          Show the addresses
        </button>
      )}
    </Section>
  );
}
