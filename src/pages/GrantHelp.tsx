// What a web shell page shows when it was opened without its grant (the bare address, a bookmark, a new
// tab) or with one the host refuses (an address from before a reset): where to find the right address.

export function GrantHelp() {
  return (
    <main className="mx-auto max-w-xl p-8 text-sm leading-6 text-zinc-200" data-testid="grant-help">
      <h1 className="mb-3 text-lg font-semibold">This page needs its own address</h1>
      <p className="mb-3">
        Every Pemblix window has an address of its own that holds a secret grant. This address has none, or
        one that no longer works (the grant was made anew), so the page cannot connect.
      </p>
      <ul className="mb-3 list-disc pl-5">
        <li>
          The terminal where Pemblix was started (<code>npm start</code>) prints every window&apos;s address.
        </li>
        <li>
          The main window lists them under <strong>Pemblix Settings</strong>, <strong>Page addresses</strong>.
        </li>
        <li>
          For the Fights screen in a new tab, add <code>&amp;view=fights</code> to the end of the main
          window&apos;s address.
        </li>
      </ul>
      <p className="text-zinc-400">Keep these addresses private: do not show them on stream.</p>
    </main>
  );
}
