// The bridge contract that host and pages share: services, notices, messages, codec and window roles.
export * from "./addresses";
export * from "./codec";
export * from "./contract";
export * from "./gameEventPayloads";
export * from "./messages";
export * from "./noticeWire";
export * from "./pageWrites";
export * from "./roles";
export * from "./webAddresses";
