// Our own drawings of the game's menus for the walkthrough: simple panels, not captures of the game.
const PANEL = "#1b2330";
const EDGE = "#5b6b80";
const TEXT = "#d8dee9";
/**
 * Marks the one item in each picture that the step is about; its neighbours use EDGE and TEXT.
 */
const GLOW = "#e0a526";

/**
 * Gives each picture the same 320 by 190 coordinate space, so children can use fixed numbers while
 * the drawing scales to the available width. The height limit of 190 matches that of the
 * walkthrough's body. The role and label present the whole drawing as one image to screen readers.
 */
function Frame({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <svg role="img" aria-label={label} viewBox="0 0 320 190" style={{ maxHeight: 190, width: "100%" }}>
      <rect x="0" y="0" width="320" height="190" rx="8" fill="#0b0f16" />
      {children}
    </svg>
  );
}

/**
 * y is the top of the box. The label is centred on x 160, which is 90 plus half of the width 140,
 * and its baseline lies 15 below the top.
 */
function MenuButton({ y, text, lit = false }: { y: number; text: string; lit?: boolean }) {
  return (
    <g>
      <rect
        x="90"
        y={y}
        width="140"
        height="22"
        rx="3"
        fill={PANEL}
        stroke={lit ? GLOW : EDGE}
        strokeWidth={lit ? 2.5 : 1}
      />
      <text
        x="160"
        y={y + 15}
        fill={lit ? GLOW : TEXT}
        fontSize="11"
        textAnchor="middle"
        fontFamily="sans-serif"
      >
        {text}
      </text>
    </g>
  );
}

/**
 * Rows are 22 high and start 26 apart, which leaves gaps of 4. The sixth ends at 22 + 5 * 26 + 22
 * = 174, inside the panel that ends at 178; a seventh would end at 200, below the frame.
 */
export function OptionsMenuPicture() {
  // The highlight compares against the text Interface Editor, so a changed label must be changed
  // there too. The texts are also keys and must stay unique.
  const items = ["Resume", "Preferences", "Key Bindings", "Interface Editor", "Log Out", "Quit"];
  return (
    <Frame label="The options menu with the Interface Editor button">
      <rect x="75" y="12" width="170" height="166" rx="6" fill="#111824" stroke={EDGE} />
      {items.map((text, i) => (
        <MenuButton key={text} y={22 + i * 26} text={text} lit={text === "Interface Editor"} />
      ))}
    </Frame>
  );
}

export function ProfileDropdownPicture({ profileName }: { profileName: string }) {
  // The new profile must come last, because the highlight goes to the last row.
  const names = ["Default", "Advanced", profileName];
  return (
    <Frame label={`The interface editor's profile list with ${profileName}`}>
      <text x="40" y="36" fill={TEXT} fontSize="12" fontFamily="sans-serif">
        Interface Editor
      </text>
      <rect x="40" y="48" width="240" height="24" rx="3" fill={PANEL} stroke={EDGE} />
      <text x="50" y="64" fill={TEXT} fontSize="11" fontFamily="sans-serif">
        Default
      </text>
      <path d="M262 57l6 6 6-6" stroke={TEXT} fill="none" strokeWidth="2" />
      {names.map((name, i) => {
        // Chosen by position, so a profile that is itself named Default lights only its own row;
        // the index in the key keeps such duplicates apart. SVG text does not wrap, so the row
        // shows at most 34 characters.
        const lit = i === names.length - 1;
        return (
          <g key={`${name}-${i}`}>
            <rect
              x="40"
              y={76 + i * 24}
              width="240"
              height="24"
              fill={lit ? "#2a3a52" : PANEL}
              stroke={lit ? GLOW : EDGE}
            />
            <text x="50" y={92 + i * 24} fill={lit ? GLOW : TEXT} fontSize="11" fontFamily="sans-serif">
              {name.slice(0, 34)}
            </text>
          </g>
        );
      })}
    </Frame>
  );
}

/**
 * Labels are centred by hand: 105 is 60 + 90 / 2 and 215 is 170 + 90 / 2, so a moved button needs
 * its label moved as well.
 */
export function LoadProfilePicture() {
  return (
    <Frame label="The Load Profile button">
      <rect x="40" y="40" width="240" height="110" rx="6" fill="#111824" stroke={EDGE} />
      <rect x="60" y="60" width="200" height="20" rx="3" fill={PANEL} stroke={EDGE} />
      <rect x="60" y="104" width="90" height="26" rx="3" fill={PANEL} stroke={GLOW} strokeWidth="2.5" />
      <text x="105" y="121" fill={GLOW} fontSize="11" textAnchor="middle" fontFamily="sans-serif">
        Load Profile
      </text>
      <rect x="170" y="104" width="90" height="26" rx="3" fill={PANEL} stroke={EDGE} />
      <text x="215" y="121" fill={TEXT} fontSize="11" textAnchor="middle" fontFamily="sans-serif">
        Save Profile
      </text>
    </Frame>
  );
}
