/*
 * Shows a one-time code as a row of single-character inputs and reports edits to the parent, which
 * owns the code. Typing, pasting and automatic filling all lead to a new six-element array through
 * onChange, with an empty string for an empty box. Typing that completes the code, a full paste,
 * or Enter on a full code also calls onComplete.
 */
import { useRef, type ClipboardEvent, type KeyboardEvent } from "react";

export const CODE_LENGTH = 6;

/** The code as six boxes of one character; the boxes follow the code. */
export function codeBoxes(code: string): string[] {
  // Short codes are padded and long ones cut: "ABC1" gives A, B, C, 1 and two empty strings.
  return Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? "");
}

export function CodeBoxes({
  code,
  onChange,
  onComplete,
  disabled,
}: {
  code: string[];
  onChange: (code: string[]) => void;
  /** Validates the code; called with six characters only. */
  onComplete: (code: string) => void;
  disabled?: boolean;
}) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // The index is clamped, so stepping back from the first box or on from the last one stays where
  // it is.
  const focus = (index: number) => boxes.current[Math.max(0, Math.min(CODE_LENGTH - 1, index))]?.focus();
  const complete = (next: string[]) => next.every((c) => c !== "");

  const fill = (text: string) => {
    const first = [...text].slice(0, CODE_LENGTH).join("");
    const next = codeBoxes(first);
    onChange(next);
    // Returned because the code prop keeps its old value until the parent renders again; callers
    // must test this array instead.
    return next;
  };

  const typed = (index: number, value: string) => {
    const chars = [...value];
    const previous = code[index] ?? "";
    // Typing into a box that holds a character gives both; the new one is the one typed.
    if (chars.length === 2 && previous !== "" && chars[0] === previous) chars.shift();
    if (chars.length > 1) {
      // Several characters at once: automatic filling. Fill the boxes, do not validate.
      const next = fill(value);
      if (complete(next)) focus(CODE_LENGTH - 1);
      return;
    }
    const next = [...code];
    // Clearing a box arrives as an empty value, which is stored as "" and leaves the focus in
    // place.
    next[index] = chars[0] ?? "";
    onChange(next);
    if (chars.length === 1) {
      focus(index + 1);
      if (complete(next)) onComplete(next.join(""));
    }
  };

  const pasted = (event: ClipboardEvent<HTMLInputElement>) => {
    // Keeps the browser from also inserting the text into the box, which would set off typed as
    // well.
    event.preventDefault();
    const next = fill(event.clipboardData.getData("text"));
    if (complete(next)) {
      focus(CODE_LENGTH - 1);
      onComplete(next.join(""));
    } else focus(next.findIndex((c) => c === ""));
  };

  const key = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // Applies only to a box that is already empty; in a filled one, Backspace deletes the
    // character through the normal change event.
    if (event.key === "Backspace" && (code[index] ?? "") === "") focus(index - 1);
    if (event.key === "Enter" && complete(code)) onComplete(code.join(""));
  };

  return (
    <div className="my-3 flex justify-center gap-2">
      {code.map((char, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          aria-label={`Code character ${index + 1}`}
          autoComplete={index === 0 ? "one-time-code" : "off"}
          disabled={disabled}
          value={char}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => typed(index, event.target.value)}
          onPaste={pasted}
          onKeyDown={(event) => key(index, event)}
          className="h-11 w-10 rounded bg-zinc-900 text-center font-mono text-lg ring-1 ring-white/20"
        />
      ))}
    </div>
  );
}
