import type { ReactNode } from "react";

/** A settings screen: a column of sections with thin grey lines between them. */
export function SettingsScreen({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="flex max-w-3xl flex-col divide-y divide-zinc-700" data-testid={testId}>
      {children}
    </div>
  );
}

/** One section: an optional heading and sub-heading, then the controls. */
export function SettingsSection({
  heading,
  sub,
  children,
}: {
  heading?: ReactNode;
  sub?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className="py-4 first:pt-0">
      {heading !== undefined && <h2 className="text-lg font-bold">{heading}</h2>}
      {sub !== undefined && <p className="text-sm text-zinc-400">{sub}</p>}
      {children !== undefined && <div className="mt-3">{children}</div>}
    </section>
  );
}

/** The heading of a group of switches inside a section. */
export function GroupHeading({ children }: { children: ReactNode }) {
  return <h3 className="mt-2 mb-2 text-sm font-semibold text-zinc-300">{children}</h3>;
}
