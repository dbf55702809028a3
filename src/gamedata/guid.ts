/**
 * Game identifiers (player ids, NPC, effect, ability, area and discipline GUIDs) are runs of
 * decimal digits kept as text: "1234" and "01234" are different identifiers, and none of them
 * fits safely in a double.
 */
export type Guid = string;
