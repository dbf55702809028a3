/*
 * Checks that handlers from separate groups end up in one set and that a repeated name throws,
 * first on a registry kept across calls, then through `combineServices`, which fills a fresh one.
 */
import { describe, expect, it } from "vitest";
import { combineServices, DuplicateServiceError, ServiceRegistry } from "./serviceRegistry";

describe("ServiceRegistry", () => {
  it("holds each group's handlers and refuses a second handler for one name, naming both parts", () => {
    const registry = new ServiceRegistry()
      .register({ source: "the host", handlers: { getVersion: () => "1" } })
      .register({
        source: "the shell",
        handlers: { listFolders: () => ({ path: "/", parent: null, folders: [] }) },
      });
    expect(Object.keys(registry.handlers()).sort()).toEqual(["getVersion", "listFolders"]);
    expect(() => registry.register({ source: "the backup", handlers: { getVersion: () => "2" } })).toThrow(
      new DuplicateServiceError("getVersion", "the host", "the backup"),
    );
    // The refused call threw before writing to either map, so the first handler still answers "1",
    // not "2".
    expect(registry.handlers().getVersion?.({ role: "main", connectionId: "c" })).toBe("1");
  });

  it("combines groups the same way, so no part silently replaces another", () => {
    // Groups register in array order, so the message names the host first; swapping the two
    // entries would break the match.
    expect(() =>
      combineServices([
        { source: "the host", handlers: { revealInFileManager: () => undefined } },
        { source: "the integrations", handlers: { revealInFileManager: () => undefined } },
      ]),
    ).toThrow("UI service revealInFileManager is registered twice: by the host and by the integrations");
  });
});
