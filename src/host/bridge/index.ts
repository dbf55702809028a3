// The bridge between pages and the host: the contract, the page-side client and the host-side parts.
export * from "./addresses";
export * from "./client";
export * from "./codec";
export * from "./contract";
export * from "./dispatcher";
export * from "./gameEventPayloads";
export * from "./json";
export * from "./messages";
export * from "./noticeBatcher";
export * from "./noticeWire";
export * from "./roles";
export * from "./webAddresses";
