/*
 * Feeds small texts to the ability map parser and checks both ways of reading the result: the raw
 * entry and the icon name with its fallback. The cases cover short rows, repeated GUIDs, untouched
 * whitespace, editor line ends and an absent file.
 */
import { describe, expect, it } from "vitest";
import { parseAbilityMap, readAbilityMap } from "./index";

describe("ability map", () => {
  it("reads four fields a row and ignores the rest", () => {
    // GUIDs are compared as text, so the leading zero makes "01234" a key of its own beside
    // "1234".
    const map = parseAbilityMap("1234,Kolto Shell,kolto_shell,HOT,extra\n01234,Other,other_icon,BUFF\n");
    expect(map.get("1234")).toEqual({ guid: "1234", name: "Kolto Shell", icon: "kolto_shell", type: "HOT" });
    expect(map.iconName("1234")).toBe("kolto_shell");
    expect(map.iconName("01234")).toBe("other_icon");
  });

  it("lets a later row with the same GUID replace an earlier one", () => {
    const map = parseAbilityMap("7,First,first,BUFF\n8,Keep,keep,DOT\n7,Second,second,HOT");
    expect(map.get("7")?.name).toBe("Second");
    expect(map.iconName("7")).toBe("second");
    expect(map.iconName("8")).toBe("keep");
  });

  it.each([
    ["guid only", "5", undefined],
    ["no icon field", "5,Name", undefined],
    ["empty icon", "5,Name,,BUFF", ""],
    ["icon without type", "5,Name,icon", "icon"],
  ])("a short row (%s) answers the icon or default", (_case, line, icon) => {
    const map = parseAbilityMap(line);
    expect(map.get("5")?.icon).toBe(icon);
    // `||` and not `??`, because an empty icon must also give "default", while `get` above still
    // shows the empty field as it was read.
    expect(map.iconName("5")).toBe(icon || "default");
  });

  it("keeps fields untrimmed and takes no header", () => {
    // The first row is stored like any other, under the key "guid", and the space before 9 is part
    // of its key.
    const map = parseAbilityMap("guid,name,icon,type\n 9, Spaced , spaced ,x");
    expect(map.iconName("guid")).toBe("icon");
    expect(map.iconName(" 9")).toBe(" spaced ");
    expect(map.iconName("9")).toBe("default");
  });

  it("drops a byte-order mark and CRLF line ends", () => {
    const map = parseAbilityMap("\uFEFF1,A,a_icon\r\n2,B,b_icon,BUFF\r\n");
    expect(map.iconName("1")).toBe("a_icon");
    expect(map.get("2")?.type).toBe("BUFF");
  });

  it("answers default for every GUID when the file is missing", () => {
    const map = readAbilityMap(undefined);
    expect(map.size).toBe(0);
    expect(["1234", "836045448945500", ""].map((g) => map.iconName(g))).toEqual([
      "default",
      "default",
      "default",
    ]);
    expect(readAbilityMap("3,C,c").iconName("3")).toBe("c");
  });
});
