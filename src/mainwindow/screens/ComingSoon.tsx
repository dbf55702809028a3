/**
 * Shows a fixed placeholder text and takes no props or state.
 */
export default function ComingSoon() {
  return <p className="p-6 text-zinc-400">coming soon</p>;
}
