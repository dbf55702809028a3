import { useEffect, useState, type ReactNode } from "react";
import { Tooltip } from "../tooltip";

export interface ToggleProps {
  checked: boolean;
  onToggle: () => void;
  title: ReactNode;
  description?: ReactNode;
  /** An effect icon before the title. */
  icon?: ReactNode;
  disabled?: boolean;
  /** The short form leaves no gap under the control. */
  short?: boolean;
  tooltip?: ReactNode;
  /** The value is not known yet: shown faint and without the slide, so the first answer does not animate. */
  pending?: boolean;
}

/** The labelled on/off switch of the settings screens; a press anywhere on it flips it. */
export function Toggle({
  checked,
  onToggle,
  title,
  description,
  icon,
  disabled,
  short,
  tooltip,
  pending,
}: ToggleProps) {
  // The slide starts only after the first known value has been drawn.
  const [animate, setAnimate] = useState(!pending);
  useEffect(() => {
    if (!pending) setAnimate(true);
  }, [pending]);
  const track = disabled
    ? checked
      ? "bg-green-900"
      : "bg-zinc-800"
    : checked
      ? "bg-green-600"
      : "bg-zinc-500";
  const knob = disabled ? "bg-zinc-500" : "bg-white";
  // A press on a value not yet known would write a guess.
  const flip = () => {
    if (!disabled && !pending) onToggle();
  };
  const control = (
    <div
      role="switch"
      aria-checked={checked}
      aria-disabled={disabled === true}
      aria-busy={pending === true}
      tabIndex={disabled ? -1 : 0}
      onClick={flip}
      onKeyDown={(event) => {
        if (event.key === " " || event.key === "Enter") {
          event.preventDefault();
          flip();
        }
      }}
      className={`flex items-start gap-3 select-none ${short ? "" : "mb-4"} ${
        disabled ? "cursor-not-allowed" : "cursor-pointer"
      }`}
    >
      <span
        className={`relative mt-0.5 inline-block h-5 w-9 shrink-0 rounded-full ${track} ${
          pending ? "opacity-40" : animate ? "transition-colors" : ""
        }`}
      >
        <span
          className={`absolute top-0.5 left-0.5 h-4 w-4 rounded-full shadow ${knob} ${
            animate ? "transition-transform duration-200" : ""
          } ${checked ? "translate-x-4" : "translate-x-0"}`}
        />
      </span>
      <span className={`flex flex-col ${disabled ? "text-zinc-500" : "text-zinc-100"}`}>
        <span className="flex items-center gap-1.5 font-bold">
          {icon}
          {title}
        </span>
        {description !== undefined && (
          <span className={`text-xs ${disabled ? "text-zinc-500" : "text-zinc-400"}`}>{description}</span>
        )}
      </span>
    </div>
  );
  return tooltip === undefined ? control : <Tooltip tip={tooltip}>{control}</Tooltip>;
}
