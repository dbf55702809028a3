import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resolveDataDirectory, settingsDirectory } from "./dataDirectory";

describe("resolveDataDirectory", () => {
  it.each([
    ["the platform's folder by default", [], {}, "/platform"],
    ["the environment variable", [], { PEMBLIX_DATA_DIR: "/env" }, "/env"],
    ["--data-dir=<path> before the variable", ["--data-dir=/arg"], { PEMBLIX_DATA_DIR: "/env" }, "/arg"],
    ["--data-dir <path>", ["app", "--data-dir", "/arg2"], {}, "/arg2"],
    ["a relative folder, made absolute", ["--data-dir=portable"], {}, resolve("portable")],
    ["an empty value as unset", ["--data-dir="], { PEMBLIX_DATA_DIR: "" }, "/platform"],
  ])("takes %s", (_case, argv, env, expected) => {
    expect(resolveDataDirectory(argv, env, "/platform")).toBe(expected);
  });

  it("keeps the settings files in pemblix-config", () => {
    expect(settingsDirectory("/data")).toBe(resolve("/data/pemblix-config"));
  });
});
