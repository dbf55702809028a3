// Page tests' waits (findBy…, waitFor) give a busy machine as long as the rest of the suite does:
// a lazy screen's first import may take more than testing-library's default second.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
