/*
 * Plain layout pieces without state: a heading whose line of smaller text is left out when
 * undefined, and a block with space below.
 */
import type { ReactNode } from "react";

export function Heading({ children, sub }: { children: ReactNode; sub?: ReactNode }) {
  return (
    <div className="mb-3">
      <h2 className="text-lg font-bold">{children}</h2>
      {sub !== undefined && <p className="text-sm text-zinc-400">{sub}</p>}
    </div>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return <section className="mb-8">{children}</section>;
}
